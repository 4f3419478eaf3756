import { errorText, log } from "#/core/log";
import {
  breathHoldPracticeId,
  type PracticeEntry,
  practiceFromDocument,
  practiceMonth,
  practiceToDocument,
} from "#/core/practice/PracticeEntry";
import {
  emptySummary,
  type PracticeSummary,
  summaryFromDocument,
  summaryToDocument,
  withoutHold,
  withPractice,
} from "#/core/practice/PracticeSummary";
import type { AuthService } from "#/platform/ports/AuthService";
import type { DocumentSnapshot, DocumentStore, DocumentTransaction } from "#/platform/ports/DocumentStore";

/** The writes of a transaction, worked out from its reads; made after every read of the transaction. */
export type PlannedWrites = (transaction: DocumentTransaction) => void;

const noWrites: PlannedWrites = () => {};

export const practiceCollection = (uid: string) => `users/${uid}/practice`;
export const summaryCollection = (uid: string) => `users/${uid}/practice_summary`;

function summaryIn(month: string, snapshot: DocumentSnapshot): PracticeSummary | null {
  const data = snapshot.data();
  return data ? summaryFromDocument(month, data) : null;
}

/**
 * The signed-in user's practice history: one document per finished practice (`users/{uid}/practice/{id}`) and
 * one summary per month (`users/{uid}/practice_summary/{yyyy-mm}`), both changed in one transaction. Only a
 * registered user's practice is kept; for an anonymous user, or nobody, every call does nothing.
 *
 * Reading, for a progress screen: `monthSummaries(monthsBetween(from, to))` (`#/core/practice/months`) reads one document per month; a
 * month without practice, or whose summary cannot be read, is left out. `practices()` reads every entry.
 */
export class PracticeRepository {
  constructor(
    private readonly auth: AuthService,
    private readonly store: DocumentStore,
  ) {}

  /** The id of the signed-in user when it is a registered one. */
  private registeredUid(): string | null {
    const user = this.auth.currentUser;
    return user && !user.isAnonymous ? user.uid : null;
  }

  /**
   * Stores a finished practice and its month's summary together; a second call for the same practice replaces
   * the first and counts once. Resolves whether it was stored; a failure is only logged.
   */
  async record(entry: PracticeEntry): Promise<boolean> {
    try {
      await this.store.runTransaction(async (transaction) => {
        const writes = await this.planRecord(transaction, entry);
        writes(transaction);
      });
      return true;
    } catch (error) {
      log(`The ${entry.kind} practice was not stored: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The reads of storing `entry` in a transaction that writes more (the breath-hold log): returns its writes,
   * to be made once the caller's own reads are done.
   */
  planRecord(transaction: DocumentTransaction, entry: PracticeEntry): Promise<PlannedWrites> {
    return this.planRecordAll(transaction, [entry]);
  }

  /**
   * The reads of storing several practices (of distinct ids) in one transaction, each month's summary read once
   * and counting them all: returns their writes.
   */
  async planRecordAll(
    transaction: DocumentTransaction,
    entries: readonly PracticeEntry[],
  ): Promise<PlannedWrites> {
    const uid = this.registeredUid();
    if (!uid || entries.length === 0) return noWrites;
    const entryPath = (entry: PracticeEntry) => `${practiceCollection(uid)}/${entry.id}`;
    const months = [...new Set(entries.map((entry) => practiceMonth(entry.id)))];
    const summaryPath = (month: string) => `${summaryCollection(uid)}/${month}`;
    const [storedEntries, summarySnapshots] = await Promise.all([
      Promise.all(entries.map((entry) => transaction.get(entryPath(entry)))),
      Promise.all(months.map((month) => transaction.get(summaryPath(month)))),
    ]);
    const summaries = new Map<string, PracticeSummary>();
    months.forEach((month, index) => {
      const snapshot = summarySnapshots[index]!;
      const summary = summaryIn(month, snapshot);
      if (!summary && snapshot.exists)
        log(`Unreadable practice summary ${summaryPath(month)}: it starts again from this practice`);
      summaries.set(month, summary ?? emptySummary(month));
    });
    entries.forEach((entry, index) => {
      const storedData = storedEntries[index]!.data();
      const replaced = storedData ? practiceFromDocument(entry.id, storedData) : null;
      const month = practiceMonth(entry.id);
      summaries.set(month, withPractice(summaries.get(month)!, entry, replaced));
    });
    return (writing) => {
      for (const entry of entries) writing.set(entryPath(entry), practiceToDocument(entry));
      for (const [month, summary] of summaries) writing.set(summaryPath(month), summaryToDocument(summary));
    };
  }

  /**
   * The reads of taking a deleted breath-hold session (by the id of its log) out of the history, in the
   * transaction that deletes the log: returns its writes. A month whose summary is missing or unreadable is
   * left as it is.
   */
  async planBreathHoldRemoval(transaction: DocumentTransaction, logId: string): Promise<PlannedWrites> {
    const uid = this.registeredUid();
    const id = breathHoldPracticeId(logId);
    if (!uid || !id) return noWrites;
    const summaryPath = `${summaryCollection(uid)}/${practiceMonth(id)}`;
    const summary = summaryIn(practiceMonth(id), await transaction.get(summaryPath));
    return (writing) => {
      writing.delete(`${practiceCollection(uid)}/${id}`);
      if (summary) writing.set(summaryPath, summaryToDocument(withoutHold(summary, id)));
    };
  }

  /** The summaries of these months ("2024-01") that exist and can be read, in the order asked; [] when anonymous. */
  async monthSummaries(months: readonly string[]): Promise<PracticeSummary[]> {
    const uid = this.registeredUid();
    if (!uid) return [];
    const snapshots = await Promise.all(
      months.map((month) => this.store.get(`${summaryCollection(uid)}/${month}`)),
    );
    return snapshots.flatMap((snapshot, index) => {
      const summary = summaryIn(months[index]!, snapshot);
      if (!summary && snapshot.exists) log(`Left out, unreadable: ${snapshot.path}`);
      return summary ? [summary] : [];
    });
  }

  /** Every practice that can be read, newest first; [] when anonymous. */
  async practices(): Promise<PracticeEntry[]> {
    const uid = this.registeredUid();
    if (!uid) return [];
    const snapshots = await this.store.query(practiceCollection(uid));
    const entries = snapshots.flatMap((snapshot) => {
      const entry = practiceFromDocument(snapshot.id, snapshot.data() ?? {});
      if (!entry) log(`Left out, unreadable: ${snapshot.path}`);
      return entry ? [entry] : [];
    });
    return entries.sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
  }
}

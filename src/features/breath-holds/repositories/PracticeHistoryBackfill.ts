import { errorText, log } from "#/core/log";
import {
  type BreathHoldPractice,
  breathHoldPractice,
  breathHoldPracticeId,
  practiceFromDocument,
  practiceMonth,
  practiceToDocument,
} from "#/core/practice/PracticeEntry";
import type { PracticeRepository } from "#/core/repositories/PracticeRepository";
import type { AuthService } from "#/platform/ports/AuthService";
import { type DocumentSnapshot, type DocumentStore, Timestamp } from "#/platform/ports/DocumentStore";
import type { Preferences } from "#/platform/ports/Preferences";
import { heldRounds, type LoggedTimes, timeStampKey } from "../breathHoldLog";

/** The device's note that this user's old breath-hold sessions were added to the practice history. */
export const backfilledKeyOf = (uid: string) => `practiceHistoryBackfilled_${uid}`;

/** An old session: the path of its log and the practice it is in the history. */
interface LoggedSession {
  readonly logPath: string;
  readonly practice: BreathHoldPractice;
}

/**
 * The practice a log holds, under the id its log's deletion takes out again; null for a log the history could
 * not read back (no save time, rounds that are not whole seconds, none at all).
 */
function practiceOfLog(snapshot: DocumentSnapshot): BreathHoldPractice | null {
  const id = breathHoldPracticeId(snapshot.id);
  const data = snapshot.data();
  const savedAt = data?.[timeStampKey];
  if (!id || !data || !(savedAt instanceof Timestamp) || !Number.isFinite(savedAt.millis)) return null;
  const rounds = heldRounds(data as LoggedTimes);
  if (rounds.length === 0) return null;
  const practice: BreathHoldPractice = { ...breathHoldPractice(savedAt.toDate(), rounds), id };
  return practiceFromDocument(id, practiceToDocument(practice)) ? practice : null;
}

/**
 * Adds the breath-hold sessions saved before the practice history existed to it, once per registered user on
 * this device. A session in no month's summary is recorded through `PracticeRepository.planRecord`, in a
 * transaction that reads its log again (a log deleted meanwhile adds nothing) and counts a session recorded
 * already once: a second run, or one in another tab or on another device at the same time, changes nothing.
 */
export class PracticeHistoryBackfill {
  private running: Promise<void> | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly store: DocumentStore,
    private readonly preferences: Preferences,
    private readonly practice: PracticeRepository,
  ) {}

  /**
   * Adds the signed-in user's old sessions unless this device did so already; calls while one runs join it.
   * Never fails: a failure is logged, and the next call tries again.
   */
  run(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user || user.isAnonymous || this.preferences.getBool(backfilledKeyOf(user.uid)) === true) {
      return Promise.resolve();
    }
    this.running ??= this.backfill(user.uid).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async backfill(uid: string): Promise<void> {
    try {
      const byMonth = await this.unrecordedSessions(uid);
      // Months in parallel, each month's sessions one after another: they change the same summary.
      await Promise.all(
        [...byMonth.values()].map(async (sessions) => {
          for (const session of sessions) await this.add(session);
        }),
      );
      if (this.auth.currentUser?.uid === uid) await this.preferences.setBool(backfilledKeyOf(uid), true);
    } catch (error) {
      log(`Adding old breath-hold sessions to the practice history failed: ${errorText(error)}`);
    }
  }

  /** The user's readable sessions that their month's summary lacks, by month. */
  private async unrecordedSessions(uid: string): Promise<Map<string, LoggedSession[]>> {
    const logs = await this.store.query(`users/${uid}/breath_hold`);
    const sessions = logs.flatMap((snapshot) => {
      const practice = practiceOfLog(snapshot);
      if (!practice) log(`Left out of the practice history, unreadable: ${snapshot.path}`);
      return practice ? [{ logPath: snapshot.path, practice }] : [];
    });
    if (sessions.length === 0) return new Map();
    const months = [...new Set(sessions.map((session) => practiceMonth(session.practice.id)))];
    const summaries = await this.practice.monthSummaries(months);
    const recorded = new Set(summaries.flatMap((summary) => summary.holds.map((hold) => hold.id)));
    const byMonth = new Map<string, LoggedSession[]>();
    for (const session of sessions) {
      if (recorded.has(session.practice.id)) continue;
      const month = practiceMonth(session.practice.id);
      byMonth.set(month, [...(byMonth.get(month) ?? []), session]);
    }
    return byMonth;
  }

  private add({ logPath, practice }: LoggedSession): Promise<void> {
    return this.store.runTransaction(async (transaction) => {
      const [logged, writes] = await Promise.all([
        transaction.get(logPath),
        this.practice.planRecord(transaction, practice),
      ]);
      if (logged.exists) writes(transaction);
    });
  }
}

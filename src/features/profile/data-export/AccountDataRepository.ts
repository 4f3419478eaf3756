import { log } from "#/core/log";
import { AppUser } from "#/core/models/AppUser";
import { breathHoldPracticeId, type PracticeEntry, practiceMonth } from "#/core/practice/PracticeEntry";
import type { PracticeRepository } from "#/core/repositories/PracticeRepository";
import type { TrackRepository } from "#/core/repositories/TrackRepository";
import type { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import type { TimerPatternRepository } from "#/features/timer/repositories/TimerPatternRepository";
import type { AuthService } from "#/platform/ports/AuthService";
import { type DocumentData, type DocumentStore, Timestamp } from "#/platform/ports/DocumentStore";
import type { AccountData, BreathHoldSession } from "./accountData";
import { logOfSession, sessionFromLog } from "./holdLogSession";

/** What an import added to the account. */
export interface ImportCounts {
  readonly sessions: number;
  readonly practice: number;
  readonly likes: number;
  readonly timerPatterns: number;
  /** Timer patterns of the file the account had no room for. */
  readonly timerPatternsLeftOut: number;
}

/**
 * Documents one transaction writes at most, with the summaries of their months: well below the cloud store's
 * limit of a request, so that a large import goes in several.
 */
export const IMPORT_CHUNK = 200;

type Item = { readonly month: string } & (
  | { readonly session: BreathHoldSession }
  | { readonly practice: PracticeEntry }
);

export interface AccountDataServices {
  readonly auth: AuthService;
  readonly store: DocumentStore;
  readonly breathHolds: BreathHoldRepository;
  readonly practice: PracticeRepository;
  readonly tracks: TrackRepository;
  readonly timerPatterns: TimerPatternRepository;
}

/**
 * The registered user's data as a whole, for export and import: the record, the breath-hold log, the practice
 * history, the timer patterns, and the downloads kept on this device.
 */
export class AccountDataRepository {
  constructor(private readonly services: AccountDataServices) {}

  private registeredUid(): string {
    const user = this.services.auth.currentUser;
    if (!user || user.isAnonymous) throw new Error("Only a registered account has data to export or import");
    return user.uid;
  }

  async collect(): Promise<AccountData> {
    const uid = this.registeredUid();
    const { store, breathHolds, practice, tracks, timerPatterns } = this.services;
    const [record, logs, entries, patterns] = await Promise.all([
      store.get(`users/${uid}`),
      breathHolds.getAllTimeLogs(),
      practice.practices(),
      timerPatterns.patterns(),
    ]);
    const user = AppUser.fromDocument({ ...(record.data() ?? {}), id: uid });
    const sessions = logs.flatMap((snapshot) => {
      const session = sessionFromLog(snapshot.id, snapshot.data() ?? {});
      if (!session) log(`Left out of the export, unreadable: ${snapshot.path}`);
      return session ? [session] : [];
    });
    return {
      profile: {
        fullName: user.fullName,
        email: user.email,
        createdAt: user.createdAt,
        updatedAt: user.updatedAt,
      },
      likes: user.favourites,
      downloads: tracks.getDownloadedTracks().map((track) => track.id),
      sessions,
      practice: entries,
      timerPatterns: patterns,
    };
  }

  /**
   * Adds to the account what `data` holds and it does not: sessions by the id of their log, practices by their
   * id (through the practice history, so that the monthly summaries count them), likes by track id, timer
   * patterns by id (as many as the account has room for), the name when the account has none, and the best hold
   * when the data's is longer. What the account holds already
   * stays as it is. Everything goes in one transaction when it fits, else in several, month by month; an import
   * cut short can be run again and adds only what is missing.
   */
  async merge(data: AccountData): Promise<ImportCounts> {
    const uid = this.registeredUid();
    const { store, breathHolds, practice, timerPatterns } = this.services;
    const [logs, entries] = await Promise.all([breathHolds.getAllTimeLogs(), practice.practices()]);
    const loggedIds = new Set(logs.map((snapshot) => snapshot.id));
    const practiceIds = new Set(entries.map((entry) => entry.id));
    const sessions = data.sessions.filter((session) => !loggedIds.has(session.id));
    const practices = data.practice.filter((entry) => !practiceIds.has(entry.id));
    const items: Item[] = [
      ...sessions.map((session) => ({ session, month: practiceMonth(breathHoldPracticeId(session.id)!) })),
      ...practices.map((entry) => ({ practice: entry, month: practiceMonth(entry.id) })),
    ].sort((a, b) => a.month.localeCompare(b.month));

    let likes = 0;
    let patterns = { added: 0, leftOut: 0 };
    const recordPath = `users/${uid}`;
    for (let start = 0; start === 0 || start < items.length; start += IMPORT_CHUNK) {
      const chunk = items.slice(start, start + IMPORT_CHUNK);
      await store.runTransaction(async (transaction) => {
        const record = start === 0 ? await transaction.get(recordPath) : null;
        const patternWrites =
          start === 0 ? await timerPatterns.planMerge(transaction, data.timerPatterns) : null;
        const practiceWrites = await practice.planRecordAll(
          transaction,
          chunk.flatMap((item) => ("practice" in item ? [item.practice] : [])),
        );
        for (const item of chunk)
          if ("session" in item)
            transaction.set(`users/${uid}/breath_hold/${item.session.id}`, logOfSession(item.session));
        practiceWrites(transaction);
        if (patternWrites) {
          patternWrites.write(transaction);
          patterns = patternWrites;
        }
        if (record) {
          const merged = mergedRecord(record.data() ?? {}, data);
          likes = merged.likes;
          if (merged.record) transaction.set(recordPath, merged.record);
        }
      });
    }
    return {
      sessions: sessions.length,
      practice: practices.length,
      likes,
      timerPatterns: patterns.added,
      timerPatternsLeftOut: patterns.leftOut,
    };
  }
}

/** The user record with the data's likes, name and best merged in; null for the record when nothing changes. */
function mergedRecord(
  stored: DocumentData,
  data: AccountData,
): { record: DocumentData | null; likes: number } {
  const favourites = Array.isArray(stored.favourites) ? (stored.favourites as readonly string[]) : [];
  const newLikes = data.likes.filter((id) => !favourites.includes(id));
  const changes: Record<string, DocumentData[string]> = {};
  if (newLikes.length > 0) changes.favourites = [...favourites, ...newLikes];
  const storedName = typeof stored.fullName === "string" ? stored.fullName.trim() : "";
  if (storedName === "" && data.profile.fullName.trim() !== "") changes.fullName = data.profile.fullName;
  const best = longestHold(data.sessions);
  const storedBest = stored.highest_breath_hold;
  const storedAmount =
    typeof storedBest === "object" && storedBest !== null && "amount" in storedBest ? storedBest.amount : 0;
  if (best && best.amount > (typeof storedAmount === "number" ? storedAmount : 0))
    changes.highest_breath_hold = { amount: best.amount, timeStamp: Timestamp.fromDate(best.savedAt) };
  return {
    record: Object.keys(changes).length > 0 ? { ...stored, ...changes } : null,
    likes: newLikes.length,
  };
}

function longestHold(sessions: readonly BreathHoldSession[]): { amount: number; savedAt: Date } | null {
  let best: { amount: number; savedAt: Date } | null = null;
  for (const session of sessions) {
    const amount = Math.max(0, ...session.rounds);
    if (amount > 0 && (!best || amount > best.amount)) best = { amount, savedAt: session.savedAt };
  }
  return best;
}

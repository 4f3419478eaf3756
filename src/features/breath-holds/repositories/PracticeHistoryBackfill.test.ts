/*
 * Checks the backfill that brings breath-hold sessions found only in the log into the practice
 * history, by comparing the stored month summaries with ones computed directly from the expected
 * entries. The fixture writes old logs straight to the store and records newer practices the
 * normal way, so the backfill meets months that are empty, partly filled and already complete.
 * Each simulated device has its own preferences, where a finished run leaves a mark for that user,
 * while the database is shared. The tests cover repeated and simultaneous runs, unreadable logs, a
 * log deleted midway and a guest account.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { logIdTime } from "#/core/practice/localTimeId";
import {
  breathHoldPractice,
  meditationPractice,
  type PracticeEntry,
  practiceMonth,
} from "#/core/practice/PracticeEntry";
import { emptySummary, type PracticeSummary, withPractice } from "#/core/practice/PracticeSummary";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { type DocumentStore, Timestamp } from "#/platform/ports/DocumentStore";
import { BreathHoldRepository } from "./BreathHoldRepository";
import { backfilledKeyOf, PracticeHistoryBackfill } from "./PracticeHistoryBackfill";

/** Sessions saved before the practice history existed: in the log only. */
const oldSessions = [
  { savedAt: new Date(2023, 10, 20, 7, 15), rounds: [61, 75, 90] },
  { savedAt: new Date(2023, 11, 2, 6, 30), rounds: [58, 80] },
  { savedAt: new Date(2023, 11, 28, 21, 5, 0, 123), rounds: [70, 95, 110, 102] },
];
/** A meditation of a month with old sessions, stored once the history existed. */
const meditation = meditationPractice(new Date(2023, 11, 10, 8), "morning-rise", 600);

/**
 * Gives the id the repository would have used: the session of 28 December becomes
 * "hold_log_2023-12-28 21:05:00.123".
 */
const logIdOf = (savedAt: Date) => `hold_log_${logIdTime(savedAt)}`;

/** A registered user with the old sessions logged, the meditation and one session saved since recorded. */
async function userWithOldLogs() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  const practice = new PracticeRepository(backend.auth, backend.store);
  // Set directly in the store, because logTimeData would also write the practice entry and the
  // summary, and nothing would be left to backfill.
  for (const { savedAt, rounds } of oldSessions) {
    const times = Object.fromEntries(rounds.map((held, index) => [`Round ${index + 1}`, held]));
    await backend.store.set(`users/${uid}/breath_hold/${logIdOf(savedAt)}`, {
      ...times,
      timeStamp: Timestamp.fromDate(savedAt),
    });
  }
  // Gives December 2023 a summary before the backfill runs, so old sessions must be added to
  // existing totals and not replace them.
  await practice.record(meditation);
  await new BreathHoldRepository(backend.auth, backend.store).logTimeData({ "Round 1": 66 });
  // The save time was chosen inside logTimeData, so it is read back from the stored log. Newest
  // first puts it ahead of the 2023 sessions.
  const [newLog] = await backend.store.query(`users/${uid}/breath_hold`, {
    orderBy: { field: "timeStamp", direction: "desc" },
  });
  const newSession = breathHoldPractice((newLog!.data()!.timeStamp as Timestamp).toDate(), [66]);
  const everything: PracticeEntry[] = [
    ...oldSessions.map(({ savedAt, rounds }) => breathHoldPractice(savedAt, rounds)),
    meditation,
    newSession,
  ];
  // Distinct months in ascending order: 2023-11, 2023-12 and the month of the session saved just
  // now. Tests rely on this order when they pick a summary by index.
  const months = [...new Set(everything.map((entry) => practiceMonth(entry.id)))].sort();
  /** A device's backfill over this store (another store over the same database is another tab). */
  const deviceBackfill = async (store: DocumentStore = backend.store) => {
    // Fresh preferences hold no mark of an earlier run, which is what makes each call stand for
    // another device.
    const preferences = await memoryPreferences();
    const backfill = new PracticeHistoryBackfill(
      backend.auth,
      store,
      preferences,
      new PracticeRepository(backend.auth, store),
    );
    return { backfill, preferences };
  };
  /** Every document of the history, by path. */
  const history = async () =>
    Object.fromEntries(
      [
        ...(await backend.store.query(`users/${uid}/practice`)),
        ...(await backend.store.query(`users/${uid}/practice_summary`)),
      ].map((snapshot) => [snapshot.path, snapshot.data()]),
    );
  return { ...backend, uid, practice, everything, months, deviceBackfill, history };
}

/** The months' summaries worked out from nothing but these practices. */
function fromScratch(entries: readonly PracticeEntry[], months: readonly string[]): PracticeSummary[] {
  // Folds each month's entries into an empty summary. A month without entries still yields an
  // empty one, so callers must pass just the months they expect to be stored.
  return months.map((month) =>
    entries
      .filter((entry) => practiceMonth(entry.id) === month)
      .reduce((summary, entry) => withPractice(summary, entry, null), emptySummary(month)),
  );
}

let restoreLog = () => {};
afterEach(() => restoreLog());

describe("PracticeHistoryBackfill", () => {
  it("adds the old sessions, so that every month's summary is the one worked out from scratch", async () => {
    restoreLog = captureLog().restore;
    const test = await userWithOldLogs();
    // November 2023 holds nothing but an old session, so it has no summary at all until the
    // backfill creates one.
    expect((await test.practice.monthSummaries(["2023-11"])).length).toBe(0);
    const { backfill, preferences } = await test.deviceBackfill();

    await backfill.run();

    const summaries = await test.practice.monthSummaries(test.months);
    expect(summaries).toEqual(fromScratch(test.everything, test.months));
    // Index 1 is December. Its two sessions add up to 58 + 80 = 138 and 70 + 95 + 110 + 102 = 377,
    // together 515 seconds, and the longest round is 110.
    expect(summaries[1]).toMatchObject({
      month: "2023-12",
      counts: { breathHold: 2, meditation: 1, timer: 0 },
      seconds: { breathHold: 515, meditation: 600 },
      bestHold: 110,
    });
    // The entries too, under the ids their logs' deletion takes out again.
    const ids = (await test.practice.practices()).map((entry) => entry.id).sort();
    expect(ids).toEqual(test.everything.map((entry) => entry.id).sort());
    expect(preferences.getBool(backfilledKeyOf(test.uid))).toBe(true);
  });

  it("changes nothing when run again, and a device that has run it does not look again", async () => {
    restoreLog = captureLog().restore;
    const test = await userWithOldLogs();
    const { backfill, preferences } = await test.deviceBackfill();
    await backfill.run();
    const once = await test.history();

    // Without the mark the second run goes through the logs again, so the unchanged history shows
    // that sessions already entered are not counted twice.
    await preferences.remove(backfilledKeyOf(test.uid));
    await backfill.run();
    expect(await test.history()).toEqual(once);

    // A session logged without the history after that is left to devices that have not looked yet.
    const late = { savedAt: new Date(2023, 11, 30, 9), rounds: [88] };
    // Falls in December 2023, a month already in test.months, so the same list of months still
    // serves for the comparison below.
    await test.store.set(`users/${test.uid}/breath_hold/${logIdOf(late.savedAt)}`, {
      "Round 1": 88,
      timeStamp: Timestamp.fromDate(late.savedAt),
    });
    // The mark from the second run is still set, so this device leaves the late session out; the
    // next one starts without a mark and adds it.
    await backfill.run();
    expect(await test.history()).toEqual(once);
    await (await test.deviceBackfill()).backfill.run();
    expect(await test.practice.monthSummaries(test.months)).toEqual(
      fromScratch([...test.everything, breathHoldPractice(late.savedAt, late.rounds)], test.months),
    );
  });

  it("counts each session once when two tabs run it at the same time", async () => {
    restoreLog = captureLog().restore;
    const test = await userWithOldLogs();
    const first = await test.deviceBackfill();
    const second = await test.deviceBackfill(test.storeAs(test.uid));

    // The first backfill is started twice, so this covers overlapping runs within one tab as well
    // as across two.
    await Promise.all([first.backfill.run(), second.backfill.run(), first.backfill.run()]);

    expect(await test.practice.monthSummaries(test.months)).toEqual(
      fromScratch(test.everything, test.months),
    );
    // Five entries and three month summaries make eight documents; a session entered under a
    // second id would raise the count.
    expect(Object.keys(await test.history())).toHaveLength(test.everything.length + test.months.length);
  });

  it("skips a damaged old log with a log line, and adds the rest", async () => {
    const logged = captureLog();
    restoreLog = logged.restore;
    const test = await userWithOldLogs();
    const damaged = [
      `users/${test.uid}/breath_hold/${logIdOf(new Date(2023, 10, 21, 7))}`,
      `users/${test.uid}/breath_hold/${logIdOf(new Date(2023, 10, 22, 7))}`,
      `users/${test.uid}/breath_hold/saved_somehow`,
    ];
    // Unreadable because it has no save time, although its round is fine.
    await test.plant(damaged[0]!, { "Round 1": 61 });
    // Has a save time, but a round of 12.5 is not a whole number of seconds.
    await test.plant(damaged[1]!, {
      "Round 1": 12.5,
      timeStamp: Timestamp.fromDate(new Date(2023, 10, 22, 7)),
    });
    // The fields are fine here; it is the document id that does not have the form hold_log_<time>.
    await test.plant(damaged[2]!, {
      "Round 1": 40,
      timeStamp: Timestamp.fromDate(new Date(2023, 10, 23, 7)),
    });
    const { backfill, preferences } = await test.deviceBackfill();

    await backfill.run();

    expect(await test.practice.monthSummaries(test.months)).toEqual(
      fromScratch(test.everything, test.months),
    );
    for (const path of damaged) {
      expect(logged.lines).toContain(`Left out of the practice history, unreadable: ${path}`);
    }
    // Damaged logs do not hold back the mark, so this device will not go through them again on its
    // next run.
    expect(preferences.getBool(backfilledKeyOf(test.uid))).toBe(true);
  });

  it("adds nothing for a log deleted after it was read, and nothing for a guest", async () => {
    restoreLog = captureLog().restore;
    const test = await userWithOldLogs();
    const { backfill } = await test.deviceBackfill();
    const [first] = oldSessions;
    // Keeps the original method bound to its store, since the property is about to be replaced.
    // The backfill holds the same store object and therefore gets the replacement, although it was
    // created earlier.
    const read = test.store.query.bind(test.store);
    // The log goes, as a deletion in another tab would, once the backfill has read it.
    test.store.query = async (path, options) => {
      const logs = await read(path, options);
      // Runs after the logs are read but before they are returned, so the backfill works from a
      // list that names a log no longer there.
      await test.store.delete(`users/${test.uid}/breath_hold/${logIdOf(first!.savedAt)}`);
      return logs;
    };
    await backfill.run();
    // Put back before the checks, so that later queries do not repeat the deletion.
    test.store.query = read;
    // Dates compare by identity here, which works because the entry carries the very Date object
    // from oldSessions.
    const kept = test.everything.filter((entry) => entry.startedAt !== first!.savedAt);
    // The deleted session was the only one in November, so that month drops out of the
    // expectation: it must have no summary, not an empty one.
    const keptMonths = [...new Set(kept.map((entry) => practiceMonth(entry.id)))].sort();
    expect(await test.practice.monthSummaries(test.months)).toEqual(fromScratch(kept, keptMonths));

    await test.auth.signOut();
    await test.auth.signInAnonymously();
    const guest = await test.deviceBackfill();
    await guest.backfill.run();
    // Null means the key was never written, so a guest's run leaves no mark behind.
    expect(guest.preferences.getBool(backfilledKeyOf(test.auth.currentUser!.uid))).toBeNull();
  });
});

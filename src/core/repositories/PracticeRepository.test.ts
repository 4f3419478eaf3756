/*
 * Checks that the practice history and its monthly summaries stay in step through saves,
 * replacements, deletes, refusals and damaged documents. Most tests sign up an account on an
 * embedded backend, change the history through the repository, then read it back through the
 * repository or straight from the store. The property test compares the summaries, which the
 * repository updates step by step, with ones computed afresh from the same practices. The last
 * test needs no backend: it builds one very full month and measures it.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import {
  breathHoldPractice,
  meditationPractice,
  type PracticeEntry,
  practiceDay,
  practiceMonth,
  practiceToDocument,
  timerPractice,
} from "#/core/practice/PracticeEntry";
import {
  emptySummary,
  type PracticeSummary,
  summaryToDocument,
  withPractice,
} from "#/core/practice/PracticeSummary";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import { embeddedBackend } from "./embeddedBackend.fixture";
import { type PlannedWrites, PracticeRepository } from "./PracticeRepository";

/**
 * Signs up through the repository of accounts, so the practices belong to a registered user;
 * signUpUser throws when the credential has no user, which is why the assertion on it holds.
 */
async function registered() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  return { ...backend, uid, practice: new PracticeRepository(backend.auth, backend.store) };
}

/** Runs one planned change of the history in a transaction of its own. */
function inTransaction(
  store: DocumentStore,
  plan: (
    transaction: Parameters<Parameters<DocumentStore["runTransaction"]>[0]>[0],
  ) => Promise<PlannedWrites>,
) {
  // The plan is awaited to its end before the writes it returns run on the same transaction.
  return store.runTransaction(async (transaction) => (await plan(transaction))(transaction));
}

/**
 * One cycle is 4 + 8 + 4 + 8 = 24 seconds and twenty of them make 480, the length the tests give
 * most timer practices.
 */
const timerSettings = {
  type: "custom",
  selectedAudioId: "chimes",
  inhaleTime: 4,
  hold1Time: 8,
  exhaleTime: 4,
  hold2Time: 8,
  breathingCycles: 20,
};

let restoreLog = () => {};
// The arrow function looks the variable up when a test ends, so it calls the restore that test
// assigned; passing the variable itself would register the empty function for good.
afterEach(() => restoreLog());

describe("PracticeRepository", () => {
  it("stores a practice with its month's summary, and counts one stored again once", async () => {
    const { practice, store, uid } = await registered();
    // Months count from 0 in Date, so this start falls in the summary "2024-01".
    const listened = meditationPractice(new Date(2024, 0, 5, 7), "morning-rise", 300);

    expect(await practice.record(listened)).toBe(true);
    // The same id with new seconds replaces the first save: the month must drop 300 and take 420.
    // Plain adding would give a count of 2 and 720 seconds.
    expect(await practice.record({ ...listened, seconds: 420 })).toBe(true);

    expect((await store.get(`users/${uid}/practice/${listened.id}`)).data()).toEqual(
      practiceToDocument({ ...listened, seconds: 420 }),
    );
    const [january] = await practice.monthSummaries(["2024-01"]);
    expect(january!.counts).toEqual({ breathHold: 0, meditation: 1, timer: 0 });
    expect(january!.seconds).toEqual({ breathHold: 0, meditation: 420, timer: 0 });
    expect(await practice.practices()).toEqual([{ ...listened, seconds: 420 }]);
  });

  it("stores several practices in one transaction, each month's summary counting them all once", async () => {
    const { practice, uid, store } = await registered();
    const before = meditationPractice(new Date(2024, 0, 2, 7), "morning-rise", 300);
    await practice.record(before);
    // The first entry replaces the practice already stored, the next two share its month and the
    // last falls in February, so one transaction has to update two summaries.
    const entries = [
      { ...before, seconds: 360 },
      breathHoldPractice(new Date(2024, 0, 5, 9), [61, 72]),
      timerPractice(new Date(2024, 0, 9, 21), timerSettings, 480),
      meditationPractice(new Date(2024, 1, 1, 7), "deep-rest", 600),
    ];
    await inTransaction(store, (transaction) => practice.planRecordAll(transaction, entries));

    // The expectation starts from an empty month and adds the final entries only, so a trace of
    // the replaced 300 seconds would show as a difference.
    const expected = (month: string) =>
      entries
        .filter((entry) => practiceMonth(entry.id) === month)
        .reduce((summary, entry) => withPractice(summary, entry, null), emptySummary(month));
    expect(await practice.monthSummaries(["2024-01", "2024-02"])).toEqual([
      expected("2024-01"),
      expected("2024-02"),
    ]);
    expect((await store.query(`users/${uid}/practice`)).map((snapshot) => snapshot.id).sort()).toEqual(
      entries.map((entry) => entry.id).sort(),
    );
  });

  it("keeps nothing for an anonymous user", async () => {
    const backend = await embeddedBackend();
    const { user } = await backend.auth.signInAnonymously();
    const practice = new PracticeRepository(backend.auth, backend.store);

    // True here does not mean written: for an anonymous user the practice is dropped without
    // counting as a failure.
    expect(await practice.record(meditationPractice(new Date(2024, 0, 5), "t1", 90))).toBe(true);

    expect(await backend.store.query(`users/${user!.uid}/practice`)).toEqual([]);
    expect(await backend.store.query(`users/${user!.uid}/practice_summary`)).toEqual([]);
    expect(await practice.monthSummaries(["2024-01"])).toEqual([]);
  });

  it("reports a practice the store refuses as not stored, and writes nothing of it", async () => {
    const { practice, store, uid } = await registered();
    // The parentheses let the line start with a brace and still be an assignment. Handing the
    // restore over at once means the log comes back even if an expectation fails.
    ({ restore: restoreLog } = captureLog());
    // A start on a whole day of seconds more than the rules take.
    expect(await practice.record(meditationPractice(new Date(2024, 0, 5), "t1", 86_401))).toBe(false);
    expect(await store.query(`users/${uid}/practice`)).toEqual([]);
    // The practice and its summary stand or fall together; a summary alone would count a practice
    // that does not exist.
    expect(await store.query(`users/${uid}/practice_summary`)).toEqual([]);
  });

  it("leaves out damaged entries and summaries when reading, and starts a damaged month again", async () => {
    const { practice, plant, uid } = await registered();
    const { lines, restore } = captureLog();
    restoreLog = restore;
    const good = timerPractice(new Date(2024, 1, 2), timerSettings, 480);
    await practice.record(good);
    // The seconds are text instead of a number, and the summary planted next has a number where
    // its counts belong, so neither can be read.
    await plant(`users/${uid}/practice/timer_2024-02-03 08:00:00.000`, { kind: "timer", seconds: "480" });
    await plant(`users/${uid}/practice_summary/2024-03`, { counts: 3 });

    expect(await practice.practices()).toEqual([good]);
    // January has no summary and March's is damaged, so both are missing from the answer.
    expect((await practice.monthSummaries(["2024-01", "2024-02", "2024-03"])).map((s) => s.month)).toEqual([
      "2024-02",
    ]);
    // One line for the damaged practice and one for March's summary; January, merely absent, logs
    // none.
    expect(lines.filter((line) => line.startsWith("Left out, unreadable"))).toHaveLength(2);

    const march = meditationPractice(new Date(2024, 2, 1), "t1", 60);
    await practice.record(march);
    // Recording into the damaged month replaces its summary with one that holds this practice
    // alone.
    expect(await practice.monthSummaries(["2024-03"])).toEqual([
      withPractice(emptySummary("2024-03"), march, null),
    ]);
  });

  it("takes a deleted breath-hold session out of its month, and leaves a month it cannot read alone", async () => {
    const { practice, plant, store, uid } = await registered();
    const kept = breathHoldPractice(new Date(2024, 0, 5, 9), [61, 90]);
    const deleted = breathHoldPractice(new Date(2024, 0, 6, 9), [120]);
    await practice.record(kept);
    await practice.record(deleted);

    // The log's id and the practice's id differ only in their prefix and share the start time.
    await inTransaction(store, (t) => practice.planBreathHoldRemoval(t, "hold_log_2024-01-06 09:00:00.000"));

    expect((await store.get(`users/${uid}/practice/${deleted.id}`)).exists).toBe(false);
    const [january] = await practice.monthSummaries(["2024-01"]);
    // The best hold drops from 120 to 90. A maximum cannot be undone by subtraction, so it has to
    // come from the sessions that remain.
    expect(january).toMatchObject({ bestHold: 90, counts: { breathHold: 1 }, holds: [{ id: kept.id }] });

    const damaged = { counts: "many" };
    await plant(`users/${uid}/practice_summary/2024-01`, damaged);
    await inTransaction(store, (t) => practice.planBreathHoldRemoval(t, "hold_log_2024-01-05 09:00:00.000"));
    // Unlike a save, a removal does not start a damaged summary again, yet the practice itself
    // still goes.
    expect((await store.get(`users/${uid}/practice_summary/2024-01`)).data()).toEqual(damaged);
    expect((await store.get(`users/${uid}/practice/${kept.id}`)).exists).toBe(false);
  });

  it("keeps practices stored at once from two tabs", async () => {
    const { practice, auth, storeAs, uid } = await registered();
    const otherTab = new PracticeRepository(auth, storeAs(uid));
    const day = (date: number) => new Date(2024, 0, date, 9);
    // The four saves change the same January summary from two stores. If one wrote over another's
    // result, a count would be short or the best hold of 70 could be lost.
    await Promise.all([
      practice.record(breathHoldPractice(day(1), [60])),
      otherTab.record(breathHoldPractice(day(2), [70])),
      practice.record(meditationPractice(day(3), "t1", 300)),
      otherTab.record(timerPractice(day(4), timerSettings, 480)),
    ]);
    const [january] = await practice.monthSummaries(["2024-01"]);
    expect(january!.counts).toEqual({ breathHold: 2, meditation: 1, timer: 1 });
    expect(january!.bestHold).toBe(70);
  });

  describe("the summaries after any saves and deletes", () => {
    // Few start times over two months, so that saves often replace one another and deletes often hit.
    const starts = [
      new Date(2024, 0, 31, 23, 59, 59, 999),
      new Date(2024, 0, 31, 8),
      new Date(2024, 0, 30, 8),
      new Date(2024, 1, 1, 0, 0, 0, 0),
      new Date(2024, 1, 14, 12),
    ];
    // The starts include January's last millisecond and February's first, so a practice filed
    // under the wrong month would be noticed.
    const start = fc.constantFrom(...starts);
    const seconds = fc.integer({ min: 0, max: 3600 });
    const entry: fc.Arbitrary<PracticeEntry> = fc.oneof(
      fc
        .tuple(start, fc.array(fc.integer({ min: 0, max: 600 }), { maxLength: 6 }))
        .map(([at, rounds]) => breathHoldPractice(at, rounds)),
      fc
        .tuple(start, fc.constantFrom("t1", "t2"), seconds)
        .map(([at, track, listened]) => meditationPractice(at, track, listened)),
      fc.tuple(start, seconds).map(([at, run]) => timerPractice(at, timerSettings, run)),
    );
    // A delete picks a start without knowing whether a session is stored there, so removing one
    // that does not exist must also succeed.
    const step = fc.oneof(
      entry.map((saved) => ({ save: saved }) as const),
      start.map((at) => ({ deleteHoldOf: at }) as const),
    );

    /** The summary of one month worked out from its practices alone. */
    function recomputed(month: string, entries: readonly PracticeEntry[]): PracticeSummary {
      const counts = { breathHold: 0, meditation: 0, timer: 0 };
      const totals = { breathHold: 0, meditation: 0, timer: 0 };
      // One slot per round, six being the most the generator draws. Sessions of [61, 72] and [50]
      // give sums starting 111, 72 and counts starting 2, 1.
      const roundSums = [0, 0, 0, 0, 0, 0];
      const roundCounts = [0, 0, 0, 0, 0, 0];
      let bestHold = 0;
      const holds = [];
      const days = {
        meditation: Array.from({ length: 31 }, () => ({ count: 0, seconds: 0 })),
        timer: Array.from({ length: 31 }, () => ({ count: 0, seconds: 0 })),
      };
      for (const practice of entries) {
        counts[practice.kind] += 1;
        totals[practice.kind] += practice.seconds;
        if (practice.kind !== "breathHold") {
          // Days count from 1 and the slots from 0: a practice on 31 January goes to slot 30.
          const day = days[practice.kind][practiceDay(practice.id) - 1]!;
          day.count += 1;
          day.seconds += practice.seconds;
          continue;
        }
        holds.push({ id: practice.id, savedAt: practice.startedAt, rounds: practice.rounds });
        practice.rounds.forEach((held, round) => {
          roundSums[round]! += held;
          roundCounts[round]! += 1;
          bestHold = Math.max(bestHold, held);
        });
      }
      // The entries arrive in the order they were saved, while a summary lists its holds by start
      // time.
      holds.sort((a, b) => a.savedAt.getTime() - b.savedAt.getTime());
      return { month, counts, seconds: totals, bestHold, roundSums, roundCounts, holds, days };
    }

    it("equal the summaries worked out again from the practices stored", async () => {
      const { practice, store, uid } = await registered();
      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
          // The runs share one account, so what the previous run stored has to go first.
          for (const collection of ["practice", "practice_summary"])
            for (const stored of await store.query(`users/${uid}/${collection}`))
              await store.delete(stored.path);
          // Keyed by id, the map follows the same rule as the store: a second save with an id
          // replaces the first.
          const expected = new Map<string, PracticeEntry>();
          for (const next of steps) {
            if ("save" in next) {
              expect(await practice.record(next.save)).toBe(true);
              expected.set(next.save.id, next.save);
            } else {
              // Only the id is wanted, and it depends on the kind and the start, so the rounds can
              // be empty.
              const removed = breathHoldPractice(next.deleteHoldOf, []).id;
              const logId = removed.replace("breathHold_", "hold_log_");
              await inTransaction(store, (t) => practice.planBreathHoldRemoval(t, logId));
              expected.delete(removed);
            }
          }

          const stored = await practice.practices();
          expect(new Set(stored.map((kept) => kept.id))).toEqual(new Set(expected.keys()));
          for (const month of ["2024-01", "2024-02"]) {
            const [summary] = await practice.monthSummaries([month]);
            const ofMonth = [...expected.values()].filter((kept) => practiceMonth(kept.id) === month);
            // A month may lack a summary only if it has no practices. One left behind after its
            // last session was deleted must equal an empty one.
            if (summary === undefined) expect(ofMonth).toEqual([]);
            else expect(summary).toEqual(recomputed(month, ofMonth));
          }
        }),
        { numRuns: 60 },
      );
    });
  });
});

describe("the summary's size", () => {
  it("stays well within a document's 1 MiB with ten sessions of six rounds every day of a month", async () => {
    // Ten starts a day, from 8 to 17 o'clock, give distinct ids and 31 × 10 = 310 holds, with
    // four-digit rounds to make the text long.
    let summary = emptySummary("2024-01");
    for (let day = 1; day <= 31; day++)
      for (let session = 0; session < 10; session++)
        summary = withPractice(
          summary,
          breathHoldPractice(
            new Date(2024, 0, day, 8 + session, 59, 59, 999),
            [3599, 3599, 3599, 3599, 3599, 3599],
          ),
          null,
        );
    const bytes = new TextEncoder().encode(JSON.stringify(summaryToDocument(summary))).length;
    expect(summary.holds).toHaveLength(310);
    expect(bytes).toBeLessThan(40_000);
  });
});

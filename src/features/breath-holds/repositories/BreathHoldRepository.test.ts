/*
 * Runs BreathHoldRepository against an embedded backend with a signed-up user, then checks both
 * what its methods return and the documents the store holds afterwards. One group covers the log
 * documents, one the best hold in the user document, and the last the transaction that ties a log
 * to its practice entry and month summary. Tests that depend on the save time register first and
 * fake the clock afterwards, because ids, timestamps and sort order all come from it. The log
 * capture is shared module state: a test starts it where it needs it, and the hook after each test
 * undoes it together with the fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { type DocumentData, type DocumentStore, Timestamp } from "#/platform/ports/DocumentStore";
import type { LoggedTimes } from "../breathHoldLog";
import { BreathHoldRepository, logIdTime } from "./BreathHoldRepository";

/**
 * Numbers the rounds in argument order, so session(30, 45) gives "Round 1": 30 and "Round 2": 45.
 * Each call builds a new map, which matters because logTimeData changes the one it is given.
 */
const session = (...seconds: number[]): LoggedTimes =>
  Object.fromEntries(seconds.map((s, i) => [`Round ${i + 1}`, s]));

/**
 * The repository shares its auth and store with the returned backend, so a test can read by path
 * what the repository wrote, or switch the signed-in user under it.
 */
async function registered() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  return { ...backend, uid, repository: new BreathHoldRepository(backend.auth, backend.store) };
}

/**
 * A no-op at first, so the hook below can call it after tests that capture nothing. It is not
 * reset, so a restore function may be called again after later tests.
 */
let restoreLog: () => void = () => {};
let logged: string[] = [];
function recordLog() {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ lines: logged, restore: restoreLog } = captureLog());
}
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("logIdTime", () => {
  it("writes the local date-time with milliseconds", () => {
    // Date months count from 0, so month 0 must come out as "01" and month 10 as "11". The second
    // case has single digits throughout, down to 6 ms, which must be padded to "006".
    expect(logIdTime(new Date(2024, 0, 5, 13, 45, 12, 123))).toBe("2024-01-05 13:45:12.123");
    expect(logIdTime(new Date(2024, 10, 25, 3, 4, 5, 6))).toBe("2024-11-25 03:04:05.006");
  });
});

describe("BreathHoldRepository log documents", () => {
  it("stamps the caller's map as its last entry and writes it under hold_log_<time>", async () => {
    const { repository, store, uid } = await registered();
    // Only Date is faked. Real timers keep running, so backend work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 0, 5, 13, 45, 12, 123));
    const times = session(10, 20, 30, 40, 50, 60);
    await repository.logTimeData(times);
    // String keys keep their insertion order, so the last place shows that the stamp was added
    // after the rounds.
    expect(Object.keys(times).at(-1)).toBe("timeStamp");
    expect((times.timeStamp as Timestamp).toDate()).toEqual(new Date(2024, 0, 5, 13, 45, 12, 123));
    const snapshot = await store.get(`users/${uid}/breath_hold/hold_log_2024-01-05 13:45:12.123`);
    // The expected rounds come from a fresh session, since `times` itself has been stamped by now.
    expect(snapshot.data()).toEqual({ ...session(10, 20, 30, 40, 50, 60), timeStamp: times.timeStamp });
  });

  it("saving one map twice writes two documents and leaves one timeStamp, the second", async () => {
    const { repository } = await registered();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 0, 5, 9, 0, 0, 0));
    const times = session(1, 2, 3, 4, 5, 6);
    await repository.logTimeData(times);
    // Taken before the second save, which replaces this entry in the same map.
    const first = times.timeStamp as Timestamp;
    // A second save within the same millisecond still gets a document of its own.
    await repository.logTimeData(times);
    const second = times.timeStamp as Timestamp;
    expect(Object.keys(times).filter((k) => k === "timeStamp")).toHaveLength(1);
    expect(second.millis).toBeGreaterThan(first.millis);
    const logs = await repository.getAllTimeLogs();
    // The clock stands still, so the second save finds it equal to the last save time and uses
    // that plus one: .000 becomes .001. Without that step both saves would share one id and the
    // second would overwrite the first.
    expect(logs.map((d) => d.id)).toEqual([
      "hold_log_2024-01-05 09:00:00.001",
      "hold_log_2024-01-05 09:00:00.000",
    ]);
  });

  it("gives the archive newest first, with ids and data", async () => {
    const { repository } = await registered();
    vi.useFakeTimers({ toFake: ["Date"] });
    // Saved out of date order (3, 1, 2 May), so neither the order of writing nor its reverse could
    // pass for newest first.
    for (const [day, hold] of [
      [3, 30],
      [1, 10],
      [2, 20],
    ] as const) {
      vi.setSystemTime(new Date(2024, 4, day, 12));
      await repository.logTimeData(session(hold, 0, 0, 0, 0, 0));
    }
    const logs = await repository.getAllTimeLogs();
    expect(logs.map((d) => d.data()?.["Round 1"])).toEqual([30, 20, 10]);
    expect(logs[0]!.id).toBe("hold_log_2024-05-03 12:00:00.000");
  });

  it.each<[string, unknown]>([
    ["stored fields that are a text", "Round 1: 61"],
    ["a round of no kind the store writes", { "Round 1": { neither: 1 }, timeStamp: { timestamp: 5 } }],
    ["a time that is not a number", { "Round 1": 61, timeStamp: { timestamp: "today" } }],
  ])(
    "a log holding %s is left out of the archive, with a log line; the others stay",
    async (_case, fields) => {
      const { repository, uid, plantStored } = await registered();
      vi.useFakeTimers({ toFake: ["Date"] });
      for (const day of [1, 2]) {
        vi.setSystemTime(new Date(2024, 4, day, 12));
        await repository.logTimeData(session(day, 0, 0, 0, 0, 0));
      }
      // Planted beside two good logs, so the test shows that one unreadable document neither fails
      // the whole query nor hides its neighbours.
      await plantStored(`users/${uid}/breath_hold/hold_log_damaged`, fields);
      // Capturing starts after the set-up, so the count below covers only lines logged from here
      // on.
      recordLog();

      const logs = await repository.getAllTimeLogs();

      expect(logs.map((d) => d.data()?.["Round 1"])).toEqual([2, 1]);
      expect(logged.filter((line) => line.includes("hold_log_damaged"))).toHaveLength(1);
    },
  );

  it("reads the sessions a page at a time, newest first, each after the last of the one before, as the whole archive has them", async () => {
    const { repository } = await registered();
    vi.useFakeTimers({ toFake: ["Date"] });
    for (let day = 1; day <= 5; day++) {
      vi.setSystemTime(new Date(2024, 0, day, 9));
      await repository.logTimeData(session(day, 0, 0, 0, 0, 0));
    }
    // The unpaged archive is the reference: joined together, the pages must repeat it with no
    // session missing or doubled.
    const whole = (await repository.getAllTimeLogs()).map((document) => document.id);
    const first = await repository.timeLogPage(2);
    // The cursor is the last session of the page before. With five days and a limit of 2 the pages
    // hold days 5 and 4, then 3 and 2, then 1 alone.
    const second = await repository.timeLogPage(2, {
      id: first[1]!.id,
      timeStamp: first[1]!.data()!.timeStamp!,
    });
    const last = await repository.timeLogPage(2, {
      id: second[1]!.id,
      timeStamp: second[1]!.data()!.timeStamp!,
    });
    expect([...first, ...second, ...last].map((document) => document.id)).toEqual(whole);
    expect(last).toHaveLength(1);
    expect(last[0]!.data()?.["Round 1"]).toBe(1);
    const nobody = await embeddedBackend();
    // Turning the rejection into a value lets both its class and its empty message be checked. A
    // call that resolved would yield an array and fail the instance check.
    const failure = await new BreathHoldRepository(nobody.auth, nobody.store)
      .timeLogPage(2)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("");
  });

  it("deletes an entry without waiting for the store", async () => {
    const { repository } = await registered();
    await repository.logTimeData(session(5, 5, 5, 5, 5, 5));
    const [entry] = await repository.getAllTimeLogs();
    await repository.deleteLogEntry(entry!.id);
    // deleteLogEntry resolves once the transaction has been started, not when it is done, so the
    // archive has to be polled until the entry is gone.
    await vi.waitFor(async () => expect(await repository.getAllTimeLogs()).toEqual([]));
  });

  it("throws a plain error from the archive and fails a log write when nobody is signed in; other writes only log", async () => {
    const backend = await embeddedBackend();
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    recordLog();
    const failure = await repository.getAllTimeLogs().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("");
    // The missing user is noticed inside the method's try block, so the caller gets the general
    // save error and not "No user is signed in".
    await expect(repository.logTimeData(session(1))).rejects.toThrow("Error saving breath holds");
    await expect(repository.deleteLogEntry("hold_log_x")).resolves.toBeUndefined();
    await expect(repository.updateNewHighestValue(5)).resolves.toBeUndefined();
    // One line at least from each of the four calls above: archive, log write, deletion and best.
    expect(logged.length).toBeGreaterThanOrEqual(4);
  });

  it("cannot touch another user's logs", async () => {
    const { repository, store, auth } = await registered();
    await repository.logTimeData(session(9));
    const [mine] = await repository.getAllTimeLogs();
    await auth.signOut();
    await auth.signInAnonymously();
    // The repository asks for the current user on each call, so the same instance now reads the
    // anonymous user's own, empty collection.
    expect(await repository.getAllTimeLogs()).toEqual([]);
    recordLog();
    // The path reads users/{uid}/breath_hold/{id}, so index 1 is the owner. The store is asked
    // directly because the repository builds paths for the signed-in user only.
    const uidOfOther = mine!.path.split("/")[1];
    await expect(store.get(`users/${uidOfOther}/breath_hold/${mine!.id}`)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("BreathHoldRepository best hold", () => {
  it("reads nothing for a new user: an empty map and 0", async () => {
    const { repository } = await registered();
    recordLog();
    expect(await repository.getCurrentHighestValue()).toEqual({});
    expect(await repository.getCurrentHighestValueAmount()).toBe(0);
  });

  it("stores the current time without a timestamp and the given one unchanged", async () => {
    const { repository } = await registered();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 1, 10));
    await repository.updateNewHighestValue(42);
    // The clock is frozen, so the stamp made inside the update equals the one built here.
    expect(await repository.getCurrentHighestValue()).toEqual({
      amount: 42,
      timeStamp: Timestamp.fromDate(new Date(2024, 6, 1, 10)),
    });
    const earlier = Timestamp.fromDate(new Date(2023, 1, 2));
    // Both smaller and older than the stored 42, yet it replaces it: the method does not compare,
    // so deciding what counts as a best is left to the caller.
    await repository.updateNewHighestValue(17, { timestamp: earlier });
    expect(await repository.getCurrentHighestValue()).toEqual({ amount: 17, timeStamp: earlier });
    expect(await repository.getCurrentHighestValueAmount()).toBe(17);
  });

  it("after deleting the best reads an empty map and 0", async () => {
    const { repository, store, uid } = await registered();
    await repository.updateNewHighestValue(42);
    await repository.deleteHighestValue();
    // Deleting writes an empty map and keeps the field. A missing field would take the path that
    // throws internally and logs.
    expect((await store.get(`users/${uid}`)).data()?.highest_breath_hold).toEqual({});
    expect(await repository.getCurrentHighestValue()).toEqual({});
    expect(await repository.getCurrentHighestValueAmount()).toBe(0);
  });

  it("merges into the user document and leaves its other fields", async () => {
    const { repository, store, uid } = await registered();
    const before = (await store.get(`users/${uid}`)).data();
    await repository.updateNewHighestValue(8);
    const after = (await store.get(`users/${uid}`)).data();
    // The second spread entry overrides the old best, while every other field must still equal its
    // value from before the write.
    expect(after).toMatchObject({ ...before, highest_breath_hold: { amount: 8 } });
  });

  // The amount is 0 in all three cases, but the map differs: a mistyped amount comes back as
  // stored, because only the map's shape is checked, while a list or a missing field gives an
  // empty map.
  it.each([
    ["a mistyped amount", { amount: "long", timeStamp: Timestamp.now() }],
    ["a list in place of the map", [1, 2]],
    ["no field at all", undefined],
  ])("reads 0 and an empty or stored map for %s", async (_label, best) => {
    // Documents the rules would refuse can still come from elsewhere (an older app, a console edit).
    const { auth, store, uid } = await registered();
    const data = { ...(await store.get(`users/${uid}`)).data(), highest_breath_hold: best };
    if (best === undefined) delete data.highest_breath_hold;
    // Passes everything on to the embedded store except get, which answers any path with the
    // altered user document. That way the stored data never has to get past the write rules.
    const stub: DocumentStore = {
      query: (path, options) => store.query(path, options),
      watch: (path, onNext, onError) => store.watch(path, onNext, onError),
      set: (path, value) => store.set(path, value),
      update: (path, fields) => store.update(path, fields),
      addToList: (path, field, values) => store.addToList(path, field, values),
      removeFromList: (path, field, values) => store.removeFromList(path, field, values),
      delete: (path) => store.delete(path),
      runTransaction: (work) => store.runTransaction(work),
      get: async (path) => ({ id: uid, path, exists: true, data: () => data as DocumentData }),
    };
    const reading = new BreathHoldRepository(auth, stub);
    recordLog();
    expect(await reading.getCurrentHighestValueAmount()).toBe(0);
    expect(await reading.getCurrentHighestValue()).toEqual(Array.isArray(best) || !best ? {} : best);
  });

  it("logs and gives neutral values when the user document is missing (an anonymous account)", async () => {
    const backend = await embeddedBackend();
    await backend.auth.signInAnonymously();
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    recordLog();
    // This account has no user document to update, so both writes fail inside the repository. They
    // must still resolve, leaving the log as the only trace.
    await repository.updateNewHighestValue(30);
    await repository.deleteHighestValue();
    expect(await repository.getCurrentHighestValue()).toEqual({});
    expect(await repository.getCurrentHighestValueAmount()).toBe(0);
    expect(logged.some((line) => /not.?found|No document/i.test(line))).toBe(true);
  });
});

describe("BreathHoldRepository and the practice history", () => {
  it("saves the log, the practice and the month together, or none of them", async () => {
    const { repository, store, uid } = await registered();
    recordLog();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 0, 5, 13, 45, 12, 123));
    // Lists the document ids of the three collections in a fixed order: logs, practice entries,
    // month summaries.
    const stored = async () =>
      Promise.all(
        ["breath_hold", "practice", "practice_summary"].map(async (collection) =>
          (await store.query(`users/${uid}/${collection}`)).map((document) => document.id),
        ),
      );

    // The log's rules take a round of 100,000 s; the history's do not, so nothing is saved.
    await expect(repository.logTimeData(session(30, 100_000))).rejects.toThrow(NullBackendFailException);
    // The log alone would have been accepted, so its absence shows that the refused history write
    // took the log down with it.
    expect(await stored()).toEqual([[], [], []]);

    vi.setSystemTime(new Date(2024, 0, 5, 13, 50));
    await repository.logTimeData(session(30, 45));
    // One save time gives all three ids: the log and the entry share the date-time under different
    // prefixes, and the summary keeps only year and month.
    expect(await stored()).toEqual([
      ["hold_log_2024-01-05 13:50:00.000"],
      ["breathHold_2024-01-05 13:50:00.000"],
      ["2024-01"],
    ]);
  });
});

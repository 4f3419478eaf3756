/*
 * Runs the log page's cubit with the real engine and repository over an embedded store, and checks
 * paged reading, the grace period of a deletion and the best recomputed after it. Two kinds of
 * time are at work: the grace period runs on a faked `setTimeout`, the store on real immediate
 * tasks. A test therefore advances the clock to end the grace period, then awaits `idle()` before
 * it looks at what was written. `logOf` fills the log and loads a cubit with the default page
 * size; the paging tests take its engine and build their own cubit with a chosen one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import type { LoggedTimes } from "../breathHoldLog";
import { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit } from "./BreathHoldCubit";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";
import { TimeLogHistoryCubit, UNDO_DELETION_MS } from "./TimeLogHistoryCubit";

const music = { rest: "rest.wav", hold: "hold.wav", meditation: "meditation.wav" };
/**
 * The first five rounds stay at 5 or below, so `best` is the session's longest hold for the values
 * used here: 30 gives 1, 2, 3, 4, 5, 30.
 */
const session = (best: number): LoggedTimes => ({
  "Round 1": 1,
  "Round 2": 2,
  "Round 3": 3,
  "Round 4": 4,
  "Round 5": 5,
  "Round 6": best,
});

let restoreLog: () => void = () => {};
let logged: string[] = [];
beforeEach(() => {
  ({ lines: logged, restore: restoreLog } = captureLog());
  // The embedded store schedules its work with setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2024, 4, 20, 9));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/** Lets the store's work under way finish without moving the clock: it answers on real immediate tasks. */
async function idle(): Promise<void> {
  // 200 turns are a fixed allowance, not a signal that the store is done: work that needs more of
  // them would still be under way on return.
  for (let task = 0; task < 200; task++) await new Promise((resolve) => setImmediate(resolve));
}

/** A registered user whose log holds one session per best hold given, a day apart, and the page's holder. */
async function logOf(...bests: number[]) {
  const backend = await embeddedBackend();
  await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann Lee", "secret1");
  const repository = new BreathHoldRepository(backend.auth, backend.store);
  for (const best of bests) {
    // The clock moves on before each session, so the archive comes back in the reverse order of
    // the arguments: for `logOf(30, 40)`, `ids[0]` is the session of 40.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await repository.logTimeData(session(best));
  }
  // Needs at least one best, since `Math.max()` of nothing is -Infinity.
  await repository.updateNewHighestValue(Math.max(...bests));
  const engine = new BreathHoldCubit(repository, scriptedBreathHoldPlayers(), music);
  const cubit = new TimeLogHistoryCubit(engine);
  await cubit.load();
  const { archive } = cubit.state;
  if (archive.state !== "done") throw new Error("the log did not load");
  /** The ids shown, newest first; and those stored. */
  const shown = () => {
    const now = cubit.state.archive;
    return now.state === "done" ? now.entries.map((entry) => entry.id) : [];
  };
  const stored = async () => (await repository.getAllTimeLogs()).map((document) => document.id);
  const storedBest = async () => (await repository.getCurrentHighestValue()).amount;
  // `ids` is a snapshot from the first load and keeps deleted entries, whereas `shown` and
  // `stored` read afresh at each call.
  return { cubit, engine, ids: archive.entries.map((entry) => entry.id), shown, stored, storedBest };
}

describe("TimeLogHistoryCubit", () => {
  it("reads the best and the archive, newest first", async () => {
    const { cubit, ids, stored } = await logOf(30, 40);
    expect(cubit.state.best).toMatchObject({ amount: 40 });
    expect(ids).toEqual(await stored());
    expect(ids).toHaveLength(2);
    expect(cubit.state.undoableDeletion).toBeNull();
  });

  it("takes a deleted entry out at once and writes its deletion only after five seconds, then the new best", async () => {
    const { cubit, ids, shown, stored, storedBest } = await logOf(30, 40);
    const [newest, oldest] = ids;
    cubit.deleteEntry(newest!);
    expect(shown()).toEqual([oldest]);
    expect(cubit.state.undoableDeletion?.id).toBe(newest);

    // At 4,999 ms the deletion exists on the page alone; the one millisecond that follows fires
    // the timer.
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS - 1);
    expect(await stored()).toEqual(ids);
    expect(await storedBest()).toBe(40);

    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.undoableDeletion).toBeNull();
    await idle();
    expect(cubit.state.best).toMatchObject({ amount: 30 });
    expect(await stored()).toEqual([oldest]);
    expect(await storedBest()).toBe(30);
    expect(shown()).toEqual([oldest]);
  });

  it("undoing within the five seconds puts the entry back in its place and never writes its deletion", async () => {
    // Newest first this is 40, 50, 30, so `ids[1]` is both the middle entry and the best: undoing
    // has to restore its place and leave the stored best at 50.
    const { cubit, ids, shown, stored, storedBest } = await logOf(30, 50, 40);
    cubit.deleteEntry(ids[1]!);
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS - 1);
    cubit.undoDeletion();
    expect(shown()).toEqual(ids);
    expect(cubit.state.undoableDeletion).toBeNull();

    // Going past the grace period would fire a timer left running, and closing would write a
    // deletion left pending, so both ways to a write are tried.
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS * 2);
    await cubit.close();
    expect(await stored()).toEqual(ids);
    expect(await storedBest()).toBe(50);
  });

  it.each<[string, (cubit: TimeLogHistoryCubit, ids: readonly string[]) => unknown]>([
    ["the page closes", (cubit) => cubit.close()],
    ["the app leaves the screen", (cubit) => cubit.writePendingDeletion()],
    ["another entry is deleted", (cubit, ids) => cubit.deleteEntry(ids[1]!)],
  ])("writes the pending deletion at once when %s, so it cannot come back", async (_label, leave) => {
    const { cubit, ids, shown, stored, storedBest } = await logOf(30, 40);
    cubit.deleteEntry(ids[0]!);
    await leave(cubit, ids);
    await idle();
    expect(await stored()).not.toContain(ids[0]);
    // When another entry is deleted, the list is empty by now, yet the 30 still counts: its own
    // deletion is pending, and `write` adds the pending entry to those it takes the best from.
    expect(await storedBest()).toBe(30);
    if (cubit.isClosed) return;
    // Undo can no longer bring it back.
    cubit.undoDeletion();
    // In the third case this undo does bring an entry back, the second one deleted, so the check
    // is for the first id alone.
    expect(shown()).not.toContain(ids[0]);
  });

  describe("read page by page", () => {
    it("reads the next page as asked, each once, and knows when every session is read", async () => {
      const { engine, ids } = await logOf(10, 20, 30, 40, 50);
      // Spied on after `logOf`, whose own load would otherwise count. Five sessions in pages of
      // two take three reads, and the last brings a single entry, which marks the archive
      // complete.
      const reads = vi.spyOn(engine, "getTimeLogPage");
      const cubit = new TimeLogHistoryCubit(engine, 2);
      await cubit.load();
      const archive = () => cubit.state.archive;
      expect(archive()).toEqual({
        state: "done",
        entries: [expect.objectContaining({ id: ids[0] }), expect.objectContaining({ id: ids[1] })],
        complete: false,
      });
      // The second call joins the read the first one started; a read of its own would start from
      // the same session and show the page twice.
      await Promise.all([cubit.loadMore(), cubit.loadMore()]);
      expect(reads).toHaveBeenCalledTimes(2);
      await cubit.loadMore();
      const read = archive();
      expect(read.state === "done" && read.entries.map((entry) => entry.id)).toEqual(ids);
      expect(read.state === "done" && read.complete).toBe(true);
      await cubit.loadMore();
      expect(reads).toHaveBeenCalledTimes(3);
    });

    it("goes on after the last session read, even one deleted meanwhile, and leaves out one still undoable", async () => {
      const { engine, ids } = await logOf(10, 20, 30, 40);
      const cubit = new TimeLogHistoryCubit(engine, 2);
      await cubit.load();
      cubit.deleteEntry(ids[1]!);
      // The entry just deleted is the last one read, so the next page must start from the
      // remembered `lastRead`, not from the last entry shown.
      await cubit.loadMore();
      const { archive } = cubit.state;
      expect(archive.state === "done" && archive.entries.map((entry) => entry.id)).toEqual([
        ids[0],
        ids[2],
        ids[3],
      ]);
      // The index noted at the deletion, 1, still fits, because the new page was added behind it.
      cubit.undoDeletion();
      const undone = cubit.state.archive;
      expect(undone.state === "done" && undone.entries.map((entry) => entry.id)).toEqual(ids);
    });

    it.each<[string, number, number, number]>([
      // label, the session deleted (by its best), page size, the best after
      ["a session short of the best leaves it, reading nothing", 30, 1, 50],
      ["the best's deletion with every session read takes the best of those", 50, 10, 40],
      ["the best's deletion with sessions unread takes the best of all that are stored", 50, 1, 40],
    ])("%s", async (_label, deletedBest, pageSize, bestAfter) => {
      const { engine, ids, storedBest } = await logOf(30, 40, 50, 20);
      const cubit = new TimeLogHistoryCubit(engine, pageSize);
      await cubit.load();
      // With pages of one this brings in the session of 50, which could not be deleted before it
      // is shown; with pages of ten the first read was already complete and nothing happens.
      await cubit.loadMore();
      const allRead = vi.spyOn(engine, "checkNeedOfHighestValueUpdate");
      // Maps a best to its id: the sessions logged as 30, 40, 50, 20 stand newest first as 20, 50,
      // 40, 30.
      cubit.deleteEntry(ids[[20, 50, 40, 30].indexOf(deletedBest)]!);
      await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS);
      await idle();
      expect(await storedBest()).toBe(bestAfter);
      expect(cubit.state.best).toMatchObject({ amount: bestAfter });
      // With pages of one, the list holds just the 20 once the 50 is gone, and would give 20 as
      // the best; the 40 is found by asking the store.
      expect(allRead).toHaveBeenCalledTimes(deletedBest === 50 && pageSize === 1 ? 1 : 0);
    });

    it("a page that cannot be read keeps what is shown, and the next ask reads it", async () => {
      const { engine, ids } = await logOf(10, 20, 30);
      const cubit = new TimeLogHistoryCubit(engine, 2);
      await cubit.load();
      // Fails one call and then lets the real method run. `lastRead` moves on only after a
      // successful read, so the retry asks for the same page.
      vi.spyOn(engine, "getTimeLogPage").mockRejectedValueOnce(new Error("offline"));
      await cubit.loadMore();
      expect(logged.some((line) => line.includes("Reading more of the log failed: Error: offline"))).toBe(
        true,
      );
      expect(cubit.state.archive).toMatchObject({ state: "done", complete: false });
      await cubit.loadMore();
      const { archive } = cubit.state;
      expect(archive.state === "done" && archive.entries.map((entry) => entry.id)).toEqual(ids);
    });
  });

  it("deleting the last entry clears the best once written", async () => {
    const { cubit, ids, shown } = await logOf(30);
    cubit.deleteEntry(ids[0]!);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS);
    await idle();
    // An empty object is a best that was read and found to have no amount; null would mean it is
    // not read yet.
    expect(cubit.state.best).toEqual({});
  });

  it("keeps the best shown when the remaining logs cannot be read after the deletion", async () => {
    const { engine, ids, stored } = await logOf(30, 40);
    // Read a session at a time, the best's deletion leaves sessions unread: the store is asked.
    const cubit = new TimeLogHistoryCubit(engine, 1);
    await cubit.load();
    vi.spyOn(engine, "checkNeedOfHighestValueUpdate").mockRejectedValueOnce(new Error("offline"));
    cubit.deleteEntry(ids[0]!);
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS);
    await idle();
    expect(logged.some((line) => line.includes("Recomputing the best failed: Error: offline"))).toBe(true);
    // The entry's deletion is written before the best is recomputed, so the failed recomputation
    // does not bring it back.
    expect(await stored()).toEqual([ids[1]]);
    expect(cubit.state.best).toMatchObject({ amount: 40 });
  });
});

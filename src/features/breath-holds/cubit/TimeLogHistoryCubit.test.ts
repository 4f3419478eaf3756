import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import type { LoggedTimes } from "../breathHoldLog";
import { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit } from "./BreathHoldCubit";
import { TimeLogHistoryCubit, UNDO_DELETION_MS } from "./TimeLogHistoryCubit";

const music = { rest: "rest.wav", hold: "hold.wav", meditation: "meditation.wav" };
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
  for (let task = 0; task < 200; task++) await new Promise((resolve) => setImmediate(resolve));
}

/** A registered user whose log holds one session per best hold given, a day apart, and the page's holder. */
async function logOf(...bests: number[]) {
  const backend = await embeddedBackend();
  await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann Lee", "secret1");
  const repository = new BreathHoldRepository(backend.auth, backend.store);
  for (const best of bests) {
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await repository.logTimeData(session(best));
  }
  await repository.updateNewHighestValue(Math.max(...bests));
  const engine = new BreathHoldCubit(repository, fakeAudioPlayerFactory().factory, music);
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
    const { cubit, ids, shown, stored, storedBest } = await logOf(30, 50, 40);
    cubit.deleteEntry(ids[1]!);
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS - 1);
    cubit.undoDeletion();
    expect(shown()).toEqual(ids);
    expect(cubit.state.undoableDeletion).toBeNull();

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
    expect(await storedBest()).toBe(30);
    if (cubit.isClosed) return;
    // Undo can no longer bring it back.
    cubit.undoDeletion();
    expect(shown()).not.toContain(ids[0]);
  });

  it("deleting the last entry clears the best once written", async () => {
    const { cubit, ids, shown } = await logOf(30);
    cubit.deleteEntry(ids[0]!);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS);
    await idle();
    expect(cubit.state.best).toEqual({});
  });

  it("keeps the best shown when the remaining logs cannot be read after the deletion", async () => {
    const { cubit, engine, ids, stored } = await logOf(30, 40);
    vi.spyOn(engine, "checkNeedOfHighestValueUpdate").mockRejectedValueOnce(new Error("offline"));
    cubit.deleteEntry(ids[0]!);
    await vi.advanceTimersByTimeAsync(UNDO_DELETION_MS);
    await idle();
    expect(logged.some((line) => line.includes("Recomputing the best failed: Error: offline"))).toBe(true);
    expect(await stored()).toEqual([ids[1]]);
    expect(cubit.state.best).toMatchObject({ amount: 40 });
  });
});

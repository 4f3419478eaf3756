import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { AudioSource } from "#/platform/ports/AudioPlayer";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { Timestamp } from "#/platform/ports/DocumentStore";
import type { LoggedTimes } from "../breathHoldLog";
import type { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit } from "./BreathHoldCubit";
import { BreathHoldStatus as S } from "./BreathHoldStatus";
import { breathHoldAudio as sounds } from "./breathHoldAudio";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";

const music = {
  rest: "https://files.test/rest.wav",
  hold: "https://files.test/hold.wav",
  meditation: "https://files.test/meditation.wav",
};

const LATE_MS = 1000;

/** Every timer set from now on fires a second after it was asked to, as on a hidden page or a locked phone. */
function makeTimersLate(): void {
  const { setTimeout: timeout, setInterval: interval } = globalThis;
  vi.spyOn(globalThis, "setTimeout").mockImplementation(((run: () => void, ms = 0) =>
    timeout(run, ms + LATE_MS)) as typeof setTimeout);
  vi.spyOn(globalThis, "setInterval").mockImplementation(((run: () => void, ms = 0) =>
    interval(run, ms + LATE_MS)) as typeof setInterval);
}

let restoreLog: () => void = () => {};
beforeEach(() => {
  ({ restore: restoreLog } = captureLog());
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreLog();
});

function engine() {
  const saved: LoggedTimes[] = [];
  const repository = {
    logTimeData: async (times: LoggedTimes) => {
      times.timeStamp = Timestamp.now();
      saved.push(times);
      return `hold_log_${saved.length}`;
    },
    getCurrentHighestValueAmount: async () => 0,
    updateNewHighestValue: async () => {},
  } as unknown as BreathHoldRepository;
  const audio = scriptedBreathHoldPlayers();
  const cubit = new BreathHoldCubit(repository, audio, music);
  const [, chime, narration] = audio.players as [FakeAudioPlayer, FakeAudioPlayer, FakeAudioPlayer];
  // What the session screen adds: the phases' music and, after a hold, the next round.
  cubit.subscribe(({ breathHoldStatus }) => {
    if (breathHoldStatus === S.normal) void cubit.playMusicRestMusic();
    if (breathHoldStatus === S.beginBreathHold) void cubit.playHoldMusic();
    if (breathHoldStatus === S.meditate) void cubit.playMeditationMusic();
    if (breathHoldStatus === S.finish)
      setTimeout(() => {
        if (cubit.status === S.finish) void cubit.startCycle();
      }, 4000);
  });
  const shown: [S, number][] = [];
  cubit.subscribe(({ breathHoldStatus }) => shown.push([breathHoldStatus, performance.now()]));
  return { cubit, chime, narration, shown, saved };
}

/** Each sound a player will be heard playing, with its start (ms from `from`) and its cut, null if none. */
const heard = (player: FakeAudioPlayer, from: number) =>
  player.scheduled
    .filter(({ atMs, endMs }) => endMs === null || endMs > atMs)
    .sort((a, b) => a.atMs - b.atMs)
    .map(({ source, atMs, endMs }) => [
      AudioSource.describe(source),
      atMs - from,
      endMs === null ? null : endMs - from,
    ]);

const stopHold = (cubit: BreathHoldCubit) => {
  cubit.logTimeInMap();
  void cubit.loggedTimeState();
};

describe("BreathHoldCubit sounds on the audio clock", () => {
  it("keeps each round's narration and chimes on their times while every timer runs a second late; the phases catch up", async () => {
    makeTimersLate();
    const { cubit, chime, narration, shown } = engine();
    const start = performance.now();
    void cubit.startCycle();
    // The conscious breath is due at 56 s; its timer comes a second late, unless the session catches up first.
    await vi.advanceTimersByTimeAsync(56_500);
    expect(cubit.status).toBe(S.normal);
    cubit.catchUp();
    expect(cubit.status).toBe(S.consciousBreath);
    await vi.advanceTimersByTimeAsync(12_500 + 5000);
    stopHold(cubit);
    const stoppedAt = performance.now();
    // The next round starts after the screen's four-second fade, which runs late too.
    await vi.advanceTimersByTimeAsync(5000);
    const [, secondRound] = shown.filter(([status]) => status === S.normal).map(([, at]) => at);
    expect(secondRound! - stoppedAt).toBe(4000 + LATE_MS);

    // Every phase after the first came late by its timer; the sounds known in advance did not.
    expect(shown.slice(2, 5).map(([status, at]) => [status, at - start])).toEqual([
      [S.inhale, 60_000 + LATE_MS],
      [S.exhale, 64_000 + LATE_MS],
      [S.beginBreathHold, 68_000 + LATE_MS],
    ]);
    const stop = stoppedAt - start;
    const next = secondRound! - start;
    expect(heard(narration, start)).toEqual([
      [sounds.breatheNormally, 0, 56_000],
      [sounds.consciousBreath, 56_000, 68_000],
      [sounds.beginHoldRound1, 68_000, stop],
      [sounds.goodJobRounds1To5, stop, next],
      [sounds.breatheNormally, next, next + 56_000],
      [sounds.consciousBreath, next + 56_000, next + 68_000],
      [sounds.beginHoldRounds2To6, next + 68_000, null],
    ]);
    expect(heard(chime, start).map(([path, at]) => [path, at])).toEqual([
      [sounds.tunedBell, 0],
      [sounds.lowChime, 68_000],
      [sounds.lowChime, stop],
      [sounds.tunedBell, next],
      [sounds.lowChime, next + 68_000],
    ]);
  });

  it("sets the meditation's bell and narration on its time when the START after the last round is taken", async () => {
    makeTimersLate();
    const { cubit, chime, narration, shown } = engine();
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    // As after the last hold: the START that follows leads to the meditation.
    cubit.currentRound.value = 6;
    stopHold(cubit);
    await vi.advanceTimersByTimeAsync(5000);
    // The screen's fade ends, late, now: its START is taken.
    const startedAt = performance.now();
    expect(cubit.status).toBe(S.finish);
    await vi.advanceTimersByTimeAsync(10_000);
    const [, meditationShown] = shown.find(([status]) => status === S.meditate)!;
    expect(meditationShown - startedAt).toBe(2000 + LATE_MS);
    expect(heard(chime, startedAt).at(-1)).toEqual([sounds.tunedBell, 2000, null]);
    expect(heard(narration, startedAt).at(-1)).toEqual([sounds.meditation, 2000, null]);
  });

  /** Into the session: a round started, its hold stopped 6 s in, and the end-of-round fade over. */
  async function afterHold(cubit: BreathHoldCubit, { lastRound = false } = {}) {
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    if (lastRound) cubit.currentRound.value = 6;
    stopHold(cubit);
    await vi.advanceTimersByTimeAsync(4000);
  }

  it.each<
    [string, (cubit: BreathHoldCubit) => Promise<unknown>, (cubit: BreathHoldCubit) => unknown, boolean]
  >([
    [
      "a reset during the rest",
      async (cubit) => {
        void cubit.startCycle();
        await vi.advanceTimersByTimeAsync(30_000);
      },
      (cubit) => cubit.resetCycle(),
      false,
    ],
    [
      "a reset during the conscious breath's narration",
      async (cubit) => {
        void cubit.startCycle();
        await vi.advanceTimersByTimeAsync(58_000);
      },
      (cubit) => cubit.resetCycle(),
      false,
    ],
    [
      "End session in the second round",
      async (cubit) => {
        await afterHold(cubit);
        await vi.advanceTimersByTimeAsync(30_000);
      },
      (cubit) => cubit.endSession(),
      true,
    ],
    [
      "SAVE during the meditation's narration",
      async (cubit) => {
        await afterHold(cubit, { lastRound: true });
        await vi.advanceTimersByTimeAsync(2000 + 10_000);
        expect(cubit.status).toBe(S.meditate);
      },
      (cubit) => cubit.logDataOnFirebase(),
      true,
    ],
  ])(
    "%s silences the narration and chimes sounding and still to come; only the session's bell follows",
    async (_case, reach, end, bell) => {
      const { cubit, chime, narration } = engine();
      await reach(cubit);
      const now = performance.now();
      /** The sounds heard from now on: those under way and those still to come. */
      const fromNow = (player: FakeAudioPlayer) =>
        heard(player, now).filter(([, , cut]) => cut === null || (cut as number) > 0);
      expect(fromNow(narration)).not.toEqual([]);
      await end(cubit);
      await vi.advanceTimersByTimeAsync(0);
      expect(fromNow(narration)).toEqual([]);
      expect(fromNow(chime)).toEqual(bell ? [[sounds.tunedBell, 0, null]] : []);
      // Nothing of the ended session is asked for later.
      const asked = narration.scheduled.length + chime.scheduled.length;
      await vi.advanceTimersByTimeAsync(400_000);
      expect(narration.scheduled.length + chime.scheduled.length).toBe(asked);
    },
  );
});

/*
 * Runs whole breath-hold sessions on fake timers and checks that the chosen rounds, breathing time
 * and meditation shape the phases, narrations and logged times. `shapedEngine` builds the engine
 * over scripted players and a repository in memory, and its subscriber starts the next cycle after
 * each `finish`. `holdEveryRound` therefore starts only the first cycle, then waits out each round
 * and stops its hold. Fake timers must be on before either is called, since the recorded times and
 * each wait depend on the same clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { AudioSource } from "#/platform/ports/AudioPlayer";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { Timestamp } from "#/platform/ports/DocumentStore";
import type { LoggedTimes } from "../breathHoldLog";
import type { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { defaultSessionSettings, type SessionSettings } from "../sessionSettings";
import { BreathHoldCubit, phaseTexts } from "./BreathHoldCubit";
import { BreathHoldStatus as S } from "./BreathHoldStatus";
import { breathHoldAudio as audio } from "./breathHoldAudio";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";

const music = {
  rest: "https://files.test/rest.wav",
  hold: "https://files.test/hold.wav",
  meditation: "https://files.test/meditation.wav",
};

/**
 * Begins as a no-op, so the hook below can call it even when a test fails before it has built an
 * engine.
 */
let restoreLog = () => {};
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/** An engine with a log store in memory, shaped by `settings`, and the session screen's reactions to it. */
function shapedEngine(settings: SessionSettings) {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ restore: restoreLog } = captureLog());
  const saved: LoggedTimes[] = [];
  const repository = {
    logTimeData: async (times: LoggedTimes) => {
      // The stamp goes on the very object passed in, then a shallow copy is kept, so later changes
      // to that object do not reach `saved`.
      times.timeStamp = Timestamp.now();
      saved.push({ ...times });
      return `hold_log_${saved.length}`;
    },
    getCurrentHighestValueAmount: async () => 0,
    updateNewHighestValue: async () => {},
  };
  const players = scriptedBreathHoldPlayers();
  const cubit = new BreathHoldCubit(repository as unknown as BreathHoldRepository, players, music);
  // The narration player is the third of the three, so this relies on the order in which the
  // fixture lists them.
  const [, , narration] = players.players as [FakeAudioPlayer, FakeAudioPlayer, FakeAudioPlayer];
  // Chosen before the first cycle starts, because a session already running keeps the settings it
  // began with.
  cubit.chooseSessionSettings(settings);
  const statuses: [S, number][] = [];
  cubit.subscribe((state) => {
    // With the fake clock set to 0 at the start of a test, this reads as seconds since the session
    // began.
    statuses.push([state.breathHoldStatus, Date.now() / 1000]);
    // The session screen's end-of-round fade: 6 s after the last hold, 4 s after the others.
    if (state.breathHoldStatus === S.finish)
      setTimeout(() => void cubit.startCycle(), cubit.isLastRound ? 6000 : 4000);
  });
  return { cubit, narration, statuses, saved };
}

/** The narrations given to play, in the order they sound. */
const narrations = (player: FakeAudioPlayer) =>
  [...player.scheduled].sort((a, b) => a.atMs - b.atMs).map(({ source }) => AudioSource.describe(source));

/** Runs every round, each hold ended by STOP after its seconds, up to the fade after the last. */
async function holdEveryRound(cubit: BreathHoldCubit, holds: readonly number[]) {
  const breathing = cubit.sessionSettings.value.normalBreathingSeconds;
  // Not awaited: the cycle moves on only as the fake clock is advanced below, so waiting for it
  // here could block the test.
  void cubit.startCycle();
  for (const [index, hold] of holds.entries()) {
    // Advancing by 0 runs what is due now and lets pending promises settle, so the round's number
    // is in place before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.currentRound.value).toBe(index + 1);
    // The hold count starts a second after `beginBreathHold`, eight seconds after the normal breathing.
    await vi.advanceTimersByTimeAsync((breathing + 9 + hold) * 1000 + 400);
    // The extra 400 ms put STOP between two ticks of the count. With 30 s of breathing and a hold
    // of 20 it comes at 30 + 9 + 20 = 59 s and 400 ms, and the log must read 20.
    expect(cubit.isHolding).toBe(true);
    cubit.stopHold();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.loggedTimes.value[`Round ${index + 1}`]).toBe(hold);
    // Waits out the 4 s fade that leads to the next round. After the last hold there is no wait,
    // so the caller stands at the moment of STOP and can time the ending itself.
    if (index < holds.length - 1) await vi.advanceTimersByTimeAsync(4000);
  }
}

/** The narrations of one round: rest, conscious breath, the hold prompt, the praise. */
function roundNarrations(round: number, rounds: number): string[] {
  // The prompt depends on being the first round and the praise on being the last. The two are
  // tested apart, so a round that is both gets both special clips.
  return [
    audio.breatheNormally,
    audio.consciousBreath,
    round === 1 ? audio.beginHoldRound1 : audio.beginHoldRounds2To6,
    round === rounds ? audio.goodJobRound6 : audio.goodJobRounds1To5,
  ];
}

describe("a session the user shaped", () => {
  it("runs 3 rounds of 30 s breathing: each phase on its time, the first and last rounds' narrations, then the meditation", async () => {
    vi.useFakeTimers({ now: 0 });
    const { cubit, narration, statuses, saved } = shapedEngine({
      rounds: 3,
      normalBreathingSeconds: 30,
      meditation: true,
    });
    // Plays the session screen's part of asking for the rest music at each normal breathing. The
    // tests that compare narrations do this; the last test compares none and goes without.
    cubit.subscribe((state) => {
      if (state.breathHoldStatus === S.normal) void cubit.playMusicRestMusic();
    });
    await holdEveryRound(cubit, [20, 35, 50]);
    // The first round: conscious breath 4 s before the 30 s are over, then inhale, exhale and the hold.
    expect(statuses.slice(0, 5)).toEqual([
      [S.normal, 0],
      [S.consciousBreath, 26],
      [S.inhale, 30],
      [S.exhale, 34],
      [S.beginBreathHold, 38],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.circleText.value).toBe(phaseTexts.finish);
    // Brings the time since the last STOP to 8 s: the 6 s fade, then 2 s more for the pause before
    // the meditation.
    await vi.advanceTimersByTimeAsync(7000);
    expect(cubit.status).toBe(S.meditate);
    // No `timeStamp` yet, as the repository adds it on saving. The exact match also proves that
    // rounds outside the chosen three leave no field.
    expect(cubit.loggedTimes.value).toEqual({ roundCount: 3, "Round 1": 20, "Round 2": 35, "Round 3": 50 });
    // Four narrations a round and the meditation make 3 × 4 + 1 = 13, compared in the order they
    // sound, not the order they were scheduled.
    expect(narrations(narration)).toEqual([
      ...[1, 2, 3].flatMap((round) => roundNarrations(round, 3)),
      audio.meditation,
    ]);
    expect(await cubit.logDataOnFirebase()).toBe(true);
    expect(saved).toEqual([expect.objectContaining({ roundCount: 3, "Round 3": 50 })]);
    expect(saved[0]).not.toHaveProperty("Round 4");
  });

  it("runs 10 rounds of 2 minutes without the meditation, ending in SAVE with all ten rounds saved", async () => {
    vi.useFakeTimers({ now: 0 });
    const { cubit, narration, saved } = shapedEngine({
      rounds: 10,
      normalBreathingSeconds: 120,
      meditation: false,
    });
    cubit.subscribe((state) => {
      if (state.breathHoldStatus === S.normal) void cubit.playMusicRestMusic();
    });
    // Ten different lengths, so a hold logged under the wrong round would show.
    const holds = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50];
    await holdEveryRound(cubit, holds);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.circleText.value).toBe(phaseTexts.finish);
    // No pause for a meditation: SAVE comes when the last fade is over.
    await vi.advanceTimersByTimeAsync(4999);
    // This is 1000 + 4999 = 5999 ms after the last STOP. Still `finish` here and `complete` one
    // millisecond later pins the fade at exactly 6 s.
    expect(cubit.status).toBe(S.finish);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.status).toBe(S.complete);
    expect(cubit.canEndSession()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual([phaseTexts.complete, false]);
    // Ten idle minutes show that no leftover timer moves the session out of `complete`.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(cubit.status).toBe(S.complete);
    // The clips' names speak of six rounds, but the choice goes by position: here round 6 expects
    // `goodJobRounds1To5`, and only round 10 expects `goodJobRound6`.
    expect(narrations(narration)).toEqual(
      Array.from({ length: 10 }, (_, index) => roundNarrations(index + 1, 10)).flat(),
    );
    expect(await cubit.logDataOnFirebase()).toBe(true);
    expect(saved).toEqual([
      {
        roundCount: 10,
        ...Object.fromEntries(holds.map((hold, index) => [`Round ${index + 1}`, hold])),
        timeStamp: expect.any(Timestamp),
      },
    ]);
  });

  it("gives a session of one round the first round's prompt and the last round's praise", async () => {
    vi.useFakeTimers({ now: 0 });
    const { cubit, narration } = shapedEngine({ ...defaultSessionSettings, rounds: 1 });
    cubit.subscribe((state) => {
      if (state.breathHoldStatus === S.normal) void cubit.playMusicRestMusic();
    });
    await holdEveryRound(cubit, [42]);
    expect(cubit.isLastRound).toBe(true);
    await vi.advanceTimersByTimeAsync(1000 + 8000);
    expect(cubit.status).toBe(S.meditate);
    expect(narrations(narration)).toEqual([...roundNarrations(1, 1), audio.meditation]);
  });

  it("keeps a running session's shape when the settings change, and takes the new ones from the next session", async () => {
    vi.useFakeTimers({ now: 0 });
    const { cubit } = shapedEngine(defaultSessionSettings);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(10_000);
    const shorter = { rounds: 2, normalBreathingSeconds: 30, meditation: false };
    cubit.chooseSessionSettings(shorter);
    // `toBe` compares identity: the running session must still hold the very settings object it
    // started with.
    expect(cubit.sessionSettings.value).toBe(defaultSessionSettings);
    // Still a minute of normal breathing in this session.
    await vi.advanceTimersByTimeAsync(45_000);
    // 55 s into the session. A breathing time of 60 s puts the conscious breath at 56 s; had the
    // shorter settings been taken at once, it would have begun at 26 s.
    expect(cubit.status).toBe(S.normal);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.status).toBe(S.consciousBreath);
    cubit.resetCycle();
    // The waiting settings take effect with the reset itself, before the next cycle starts.
    expect(cubit.sessionSettings.value).toBe(shorter);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.circleText.value).toBe("Breathe normally\nfor 30 seconds.");
    expect(cubit.loggedTimes.value).toEqual({ roundCount: 2 });
    // 1 + 25 = 26 s into the new session, which is 4 s before its 30 s of breathing are over.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(cubit.status).toBe(S.consciousBreath);
  });
});

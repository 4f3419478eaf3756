/*
 * Runs the breath-hold engine through whole sessions and checks its statuses, texts, counts,
 * sounds, vibrations and stored results. Timing tests build it on scripted players and a store in
 * memory, then move a fake clock; storage tests use the embedded backend and at most fake the
 * clock partly, because that store answers on real tasks. The engine does not go from one round to
 * the next by itself here: the tests add a subscriber that plays the music and starts the next
 * round, as the session screen would. A round's fixed part takes 69 seconds, so a hold of n
 * seconds ends at 69 + n.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Cues, CuesSetting } from "#/core/cues/CuesSetting";
import { captureLog } from "#/core/log.fixture";
import { breathHoldPractice } from "#/core/practice/PracticeEntry";
import { emptySummary } from "#/core/practice/PracticeSummary";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { AudioSource } from "#/platform/ports/AudioPlayer";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { type DocumentSnapshot, Timestamp } from "#/platform/ports/DocumentStore";
import { RecordingVibration } from "#/platform/ports/Vibration.fixture";
import type { LoggedTimes } from "../breathHoldLog";
import { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit, phaseTexts, welcomeText } from "./BreathHoldCubit";
import { BreathHoldStatus as S } from "./BreathHoldStatus";
import { breathHoldAudio } from "./breathHoldAudio";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";
import { getDuration } from "./breathHoldText";
import type { SessionBest } from "./sessionBest";

/**
 * The failures and durations passed to `engine` are keyed by these same addresses, so a test can
 * make one track fail or give it a length.
 */
const music = {
  rest: "https://files.test/rest.wav",
  hold: "https://files.test/hold.wav",
  meditation: "https://files.test/meditation.wav",
};

/** A log store in memory, for runs under fake timers (the embedded store waits on real ones). */
function memoryRepository() {
  const saved: LoggedTimes[] = [];
  // A best of 0 means any hold of a second or more counts as greater on the first save.
  let best = 0;
  const repository = {
    saved,
    logTimeData: vi.fn(async (times: LoggedTimes) => {
      // The stamp goes on the caller's own map, so after a save the engine's logged times carry
      // their "timeStamp" too.
      times.timeStamp = Timestamp.now();
      // A copy is kept, so later changes to the engine's map cannot alter what counts as saved.
      saved.push({ ...times });
      // The id is taken after the push, so the first session gets "hold_log_1".
      return `hold_log_${saved.length}`;
    }),
    getCurrentHighestValueAmount: vi.fn(async () => best),
    updateNewHighestValue: vi.fn(async (amount: number) => {
      best = amount;
    }),
  };
  return repository;
}

let restoreLog: () => void = () => {};
let logged: string[] = [];
beforeEach(() => {
  // The parentheses are needed: a statement that began with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ lines: logged, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  // Done after each test, so one that fails halfway does not leave its fake clock to the next.
  vi.useRealTimers();
});

/**
 * Builds an engine with its three players and records each status change with the seconds since
 * the build. Under fake timers the test must call `vi.useFakeTimers()` first, or the start time
 * would come from the real clock.
 */
function engine(
  options: {
    repository?: BreathHoldRepository;
    failures?: Record<string, "not-found">;
    durations?: Record<string, number>;
    now?: () => number;
    cues?: CuesSetting;
  } = {},
) {
  const audio = scriptedBreathHoldPlayers({ failures: options.failures, durations: options.durations });
  // The memory store has just the methods a plain session needs, hence the cast. Tests that read
  // logs or the best back pass a real repository.
  const repository = options.repository ?? (memoryRepository() as unknown as BreathHoldRepository);
  const cubit = new BreathHoldCubit(repository, audio, music, {
    now: options.now,
    cues: options.cues,
  });
  // The players come in a fixed order: music, chime, narration. Swapping them would make the sound
  // checks look at the wrong player.
  const [musicPlayer, chime, narration] = audio.players as [
    FakeAudioPlayer,
    FakeAudioPlayer,
    FakeAudioPlayer,
  ];
  const statuses: [S, number][] = [];
  const t0 = performance.now();
  // Rounds to tenths of a second: 69,400 ms becomes 694 and then 69.4, which lets times be
  // compared exactly.
  const at = () => Math.round((performance.now() - t0) / 100) / 10;
  // Subscribing does not report the current status, so the list stays empty until the first
  // change; the reset test in rest relies on that.
  cubit.subscribe((state) => statuses.push([state.breathHoldStatus, at()]));
  return { cubit, musicPlayer, chime, narration, statuses, at, repository };
}

/** What the session screen adds on each status: music per phase and, after a hold, the next round. */
function screenReactions(cubit: BreathHoldCubit) {
  // Statuses without a case, such as inhale or hold, need nothing from the screen: the music begun
  // earlier plays on through them.
  return cubit.subscribe((state) => {
    switch (state.breathHoldStatus) {
      case S.normal:
        cubit.stopMusic();
        void cubit.playMusicRestMusic();
        break;
      case S.beginBreathHold:
        cubit.stopMusic();
        void cubit.playHoldMusic();
        break;
      case S.finish:
        setTimeout(
          () => {
            // The status is checked again when the wait is over, because a reset or an ended
            // session may have left finish meanwhile; a new round must not start then.
            if (cubit.state.breathHoldStatus === S.finish) void cubit.startCycle();
          },
          cubit.currentRound.value === 6 ? 6000 : 4000,
        );
        // The round is read when finish is reached. After round 6 the wait is 6 seconds, for the
        // longer final fade, and after the others it is 4.
        break;
      case S.meditate:
        cubit.stopMusic();
        void cubit.playMeditationMusic();
        break;
    }
  });
}

/** The sounds of a player still to be heard from `atMs` of the audio clock on, in the order they sound. */
const soundingFrom = (player: FakeAudioPlayer, atMs: number) =>
  player.scheduled
    .filter(({ atMs: from, endMs }) => endMs === null || (endMs > from && endMs > atMs))
    .sort((a, b) => a.atMs - b.atMs)
    .map(({ source }) => AudioSource.describe(source));

/** The sounds a player was given to play at a time of the audio clock, in the order they sound. */
const played = (player: FakeAudioPlayer) =>
  [...player.scheduled].sort((a, b) => a.atMs - b.atMs).map(({ source }) => AudioSource.describe(source));

/**
 * What a tap on STOP does. The held time is written to the map first, then the engine moves to
 * finish; the second call is not awaited, so a test advances the timers, if by 0 ms, before it
 * relies on the new status.
 */
const stop = (cubit: BreathHoldCubit) => {
  cubit.logTimeInMap();
  void cubit.loggedTimeState();
};

describe("BreathHoldCubit session", () => {
  // One long run over the whole timeline. From a round's start the statuses change at 0, 56, 60,
  // 64 and 68 seconds, the hold count starts at 69, and the hold status comes when that count
  // reaches 3, at 72.
  it("runs six rounds and the meditation with their times, texts, narrations and chimes", async () => {
    vi.useFakeTimers();
    const { cubit, statuses, narration, chime, musicPlayer } = engine();
    // Loading comes before the screen's reactions, so the rest music is there to play when the
    // first round begins.
    await cubit.cacheMusic();
    expect(logged).toContain("Cached Music Duration: 60");
    screenReactions(cubit);
    // The holds lie on both sides of the limits: 0 and 2 stop before the hold status, 3 just
    // reaches it, and 61 and 90 pass a full minute.
    const holds = [0, 2, 3, 45, 61, 90];
    const expected: [S, number][] = [];
    let start = 0;
    void cubit.startCycle();
    for (const [i, hold] of holds.entries()) {
      const round = i + 1;
      // Moving by 0 ms lets the pending promises settle, so the round number is set before it is
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(cubit.currentRound.value).toBe(round);
      // Texts change one second after their status, which is why they are checked at 1, 57 and 69
      // seconds rather than at 0, 56 and 68.
      await vi.advanceTimersByTimeAsync(1000);
      expect(cubit.circleText.value).toBe(phaseTexts.normal);
      await vi.advanceTimersByTimeAsync(55_000);
      expect(cubit.timerCount.value).toBe(56);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cubit.circleText.value).toBe(phaseTexts.consciousBreath);
      // Now 60 seconds in: inhale begins and counts down from 4, so three seconds later it reads
      // 1.
      await vi.advanceTimersByTimeAsync(3000);
      expect(cubit.timerCount.value).toBe(4);
      await vi.advanceTimersByTimeAsync(3000);
      expect([cubit.circleText.value, cubit.timerCount.value]).toEqual([phaseTexts.inhale, 1]);
      await vi.advanceTimersByTimeAsync(2000);
      expect([cubit.circleText.value, cubit.timerCount.value]).toEqual([phaseTexts.exhale, 1]);
      await vi.advanceTimersByTimeAsync(4000);
      // 69 s into the round: the hold count starts now.
      expect(cubit.circleText.value).toBe(phaseTexts.beginBreathHold);
      // The extra 400 ms puts the STOP between two ticks. The log must drop that part, so a hold
      // of 45.4 seconds is stored as 45.
      await vi.advanceTimersByTimeAsync(hold * 1000 + 400);
      if (hold > 3)
        expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual([getDuration(hold), true]);
      stop(cubit);
      expected.push([S.normal, start], [S.consciousBreath, start + 56], [S.inhale, start + 60]);
      expected.push([S.exhale, start + 64], [S.beginBreathHold, start + 68]);
      // A hold of exactly 3 reaches the hold status, since the count gets to 3 at 69 + 3 = 72
      // seconds.
      if (hold >= 3) expected.push([S.hold, start + 72]);
      // For round 1 this is 0 + 69 + 0 + 0.4 = 69.4. The next round starts 4 seconds later, at
      // 73.4, and with its hold of 2 stops at 144.8.
      const stopAt = start + 69 + hold + 0.4;
      expected.push([S.finish, stopAt]);
      expect(cubit.loggedTimes.value[`Round ${round}`]).toBe(hold);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cubit.circleText.value).toBe(phaseTexts.finish);
      // One second of the 4-second pause has passed already, so 3 more reach the next round's
      // start. After round 6 the longer wait is stepped through below.
      if (round < 6) {
        await vi.advanceTimersByTimeAsync(3000);
        start = stopAt + 4;
      }
    }
    expect(cubit.loggedTimes.value).toEqual({
      "Round 1": 0,
      "Round 2": 2,
      "Round 3": 3,
      "Round 4": 45,
      "Round 5": 61,
      "Round 6": 90,
    });
    // The last entry so far is the sixth finish, from which the meditation's start is reckoned.
    const sixthStop = expected.at(-1)![1];
    // The final fade lasts 6 s, then 2 s before the meditation.
    await vi.advanceTimersByTimeAsync(6_999);
    // One second was spent on the finish text, so this is 7,999 ms after the STOP, a millisecond
    // short of the meditation.
    expect(cubit.state.breathHoldStatus).toBe(S.finish);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);
    expected.push([S.meditate, sixthStop + 8]);
    // Adding tenths again and again leaves small floating-point errors, so the expected times are
    // rounded just as the recorded ones were.
    expect(statuses).toEqual(expected.map(([status, t]) => [status, Math.round(t * 10) / 10]));
    expect(cubit.currentRound.value).toBe(6);
    // The meditation counts down from 300 seconds, which are five minutes.
    expect(cubit.timerCount.value).toBe(300);
    await vi.advanceTimersByTimeAsync(1000);
    expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual([phaseTexts.meditate, false]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(cubit.isTimeShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // Six seconds into the meditation the clock reads 295 seconds, "04:55": the count-down begins
    // one second after the status, and the text gives way to the time five seconds after that.
    expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual(["04:55", true]);
    await vi.advanceTimersByTimeAsync(295_000);
    expect([cubit.circleText.value, cubit.timerCount.value]).toEqual(["00:00", 0]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Reaching 00:00 does not end the session; ten seconds later the status is still the
    // meditation.
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);

    const rounds = [1, 2, 3, 4, 5, 6];
    const narrations = played(narration);
    // Six rounds give six of each shared prompt, while the hold prompt splits 1 and 5 and the
    // praise 5 and 1, as round 1 and round 6 have their own. The meditation's narration is the
    // last sound.
    expect(narrations.filter((n) => n === breathHoldAudio.breatheNormally)).toHaveLength(6);
    expect(narrations.filter((n) => n === breathHoldAudio.consciousBreath)).toHaveLength(6);
    expect(narrations.filter((n) => n === breathHoldAudio.beginHoldRound1)).toHaveLength(1);
    expect(narrations.filter((n) => n === breathHoldAudio.beginHoldRounds2To6)).toHaveLength(5);
    expect(narrations.filter((n) => n === breathHoldAudio.goodJobRounds1To5)).toHaveLength(5);
    expect(narrations.filter((n) => n === breathHoldAudio.goodJobRound6)).toHaveLength(1);
    expect(narrations.at(-1)).toBe(breathHoldAudio.meditation);
    // Round by round: rest narration, conscious breath, the hold prompt, then praise.
    const perRound = narrations.slice(0, 24);
    // Four narrations a round make 24 for six rounds. Building the list by round checks the order
    // too, which the counts above cannot show.
    expect(perRound).toEqual(
      rounds.flatMap((round) => [
        breathHoldAudio.breatheNormally,
        breathHoldAudio.consciousBreath,
        round === 1 ? breathHoldAudio.beginHoldRound1 : breathHoldAudio.beginHoldRounds2To6,
        round === 6 ? breathHoldAudio.goodJobRound6 : breathHoldAudio.goodJobRounds1To5,
      ]),
    );
    // Each round sounds one bell and two low chimes, and the meditation adds a closing list entry
    // of one more bell: 6 × 3 + 1 = 19 sounds.
    expect(played(chime)).toEqual([
      ...rounds.flatMap(() => [
        breathHoldAudio.tunedBell,
        breathHoldAudio.lowChime,
        breathHoldAudio.lowChime,
      ]),
      breathHoldAudio.tunedBell,
    ]);
    // Rest music per round at index 0, hold music at 1, meditation at 2, each looping on its own.
    const seeks = musicPlayer.log.filter((line) => /^seek 0@\d$/.test(line));
    // A seek line names position and track, so "seek 0@1" is the start of the hold music. Two
    // seeks a round and one for the meditation make 13, each from the beginning of its track.
    expect(seeks).toEqual([...rounds.flatMap(() => ["seek 0@0", "seek 0@1"]), "seek 0@2"]);
    expect(musicPlayer.loopMode).toBe("one");
  });

  // The whole seconds are logged without rounding up: a STOP at 999 ms gives 0 and one at 2,500 ms
  // gives 2.
  it("logs 0, 1 or 2 s for a STOP before the hold count reaches 3, and stays in beginBreathHold", async () => {
    for (const [waited, logged] of [
      [0, 0],
      [999, 0],
      [1000, 1],
      [2500, 2],
    ] as const) {
      // The clock is faked anew for each case and put back at its end, so each engine counts from
      // its own start.
      vi.useFakeTimers();
      const { cubit, statuses } = engine();
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(69_000 + waited);
      expect(cubit.state.breathHoldStatus).toBe(S.beginBreathHold);
      stop(cubit);
      expect(cubit.loggedTimes.value).toEqual({ "Round 1": logged });
      await vi.advanceTimersByTimeAsync(5000);
      // With the count stopped below 3, the hold status must not turn up later, as it would if a
      // tick were still pending.
      expect(statuses.map(([s]) => s)).not.toContain(S.hold);
      expect(cubit.timerCount.value).toBe(logged);
      vi.useRealTimers();
    }
  });

  // The engine has to measure the hold by the clock, not by adding up ticks, or a page whose
  // timers were held back would log too little.
  it("keeps the hold count right when the ticks come late", async () => {
    vi.useFakeTimers();
    // Added to the engine's clock but not to the timers. It stays 0 until the hold count has
    // started, so it lengthens just the hold.
    let skew = 0;
    // The clock runs ahead of the timers, as when a backgrounded page's timers are held back.
    const { cubit, statuses } = engine({ now: () => performance.now() + skew });
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(69_000);
    skew = 40_500;
    await vi.advanceTimersByTimeAsync(1000);
    // One tick came, yet the clock moved 1 + 40.5 = 41.5 seconds, so the count goes from 0
    // straight to 41.
    expect(cubit.timerCount.value).toBe(41);
    expect(cubit.circleText.value).toBe("00:41");
    // The jump passes 3 without showing it, and still the hold status must come, and once.
    expect(statuses.filter(([s]) => s === S.hold)).toHaveLength(1);
    // No tick follows this change, so the STOP itself must read the clock: 1 + 100.25 = 101.25
    // seconds, logged as 101.
    skew = 100_250;
    stop(cubit);
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 101 });
  });

  it("starts a new round from an empty log only from round 0; later rounds add to it", async () => {
    vi.useFakeTimers();
    const { cubit } = engine();
    // An entry left over while the round number is still 0. The first start must drop it, or it
    // would be stored with the new session.
    cubit.loggedTimes.value = { "Round 9": 1 };
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    stop(cubit);
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 6 });
    await vi.advanceTimersByTimeAsync(4000);
    // The screen's reactions are not attached here, so the test starts round 2 itself. It stops
    // after 70 seconds, a hold of 1, which joins the 6 of round 1.
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(70_000);
    stop(cubit);
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 6, "Round 2": 1 });
  });
});

describe("BreathHoldCubit cues", () => {
  // An engine with the given choice of cues, the screen's reactions attached, and a vibration port
  // that records what was asked of it. Without a setting, as in the other tests, no vibration is
  // observed.
  async function cuedEngine(cues: Cues) {
    const vibration = new RecordingVibration();
    const setting = new CuesSetting(await memoryPreferences(), vibration);
    setting.choose(cues);
    const run = engine({ cues: setting });
    screenReactions(run.cubit);
    return { ...run, vibration };
  }

  // Five changes up to the start of the hold give five vibrations. The hold status at 72 adds
  // none; then the count brings one at 69 + 30 = 99 and one at 69 + 60 = 129.
  it("with vibration, vibrates one short at each phase, at the hold's start and every 30 s of it", async () => {
    vi.useFakeTimers();
    const { cubit, vibration } = await cuedEngine("vibration");
    void cubit.startCycle();
    // Seconds into the round; the hold count starts at 69 s, a second after "Begin Breath Hold".
    const checkpoints: [number, S, number][] = [
      [0, S.normal, 1],
      [55.9, S.normal, 1],
      [56, S.consciousBreath, 2],
      [60, S.inhale, 3],
      [64, S.exhale, 4],
      [68, S.beginBreathHold, 5],
      [72, S.hold, 5],
      [98.9, S.hold, 5],
      [99, S.hold, 6],
      [128.9, S.hold, 6],
      [129, S.hold, 7],
      [130, S.hold, 7],
    ];
    const seen: [number, S, number][] = [];
    let now = 0;
    for (const [at] of checkpoints) {
      // Rounding keeps the steps whole: 56 − 55.9 is not exactly 0.1 in floating point, but must
      // move the clock by 100 ms.
      await vi.advanceTimersByTimeAsync(Math.round((at - now) * 1000));
      now = at;
      seen.push([at, cubit.state.breathHoldStatus, vibration.played.length]);
    }
    stop(cubit);
    await vi.advanceTimersByTimeAsync(0);
    seen.push([now, cubit.state.breathHoldStatus, vibration.played.length]);
    // The finish status brings the eighth vibration at the moment of the STOP, with the clock
    // still at 130 seconds.
    expect(seen).toEqual([...checkpoints, [130, S.finish, 8]]);
    expect(new Set(vibration.played)).toEqual(new Set(["oneShort"]));
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 61 });
  });

  // The two flags say whether chimes are heard and whether vibrations are felt. The choice of cues
  // must leave narration and music as they are in all three cases.
  it.each<[Cues, boolean, boolean]>([
    ["sound", true, false],
    ["vibration", false, true],
    ["both", true, true],
  ])(
    "with %s: the chimes sound (%s), the phases vibrate (%s), narration and music play on",
    async (cues, chimes, vibrates) => {
      vi.useFakeTimers();
      const { cubit, vibration, chime, narration, musicPlayer } = await cuedEngine(cues);
      await cubit.cacheMusic();
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(75_000);
      stop(cubit);
      await vi.advanceTimersByTimeAsync(1000);
      const plays = (player: FakeAudioPlayer) => player.log.filter((line) => line === "play").length;
      expect([played(chime).length > 0, vibration.played.length > 0]).toEqual([chimes, vibrates]);
      // One round up to its praise has four narrations: rest, conscious breath, hold prompt and
      // praise. The music was played twice, once for the rest and once for the hold.
      expect([played(narration).length, plays(musicPlayer)]).toEqual([4, 2]);
    },
  );
});

describe("BreathHoldCubit START and STOP", () => {
  // Neither START is awaited, so the second arrives before the first has got past its first wait.
  // It must be dropped whether or not sound is on.
  it.each([
    ["with sound", false],
    ["muted", true],
  ])("two STARTs in one task start one round (%s)", async (_label, muted) => {
    vi.useFakeTimers();
    const { cubit, statuses } = engine();
    if (muted) await cubit.muteAudio();
    void cubit.startCycle();
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    expect(cubit.currentRound.value).toBe(1);
    expect(statuses.map(([s]) => s)).toEqual([
      S.normal,
      S.consciousBreath,
      S.inhale,
      S.exhale,
      S.beginBreathHold,
      S.hold,
    ]);
    stop(cubit);
    expect(Object.keys(cubit.loggedTimes.value)).toEqual(["Round 1"]);
  });

  // The status has changed at 68 seconds but the count begins at 69, so the STOP falls between
  // them. The wait for the count must be given up, not just the count itself.
  it.each([0, 500, 999])(
    "a STOP %i ms into Begin Breath Hold logs 0 s, starts no hold count and the next round follows",
    async (into) => {
      vi.useFakeTimers();
      const { cubit, statuses } = engine();
      screenReactions(cubit);
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(68_000 + into);
      expect(cubit.state.breathHoldStatus).toBe(S.beginBreathHold);
      stop(cubit);
      expect(cubit.loggedTimes.value).toEqual({ "Round 1": 0 });
      await vi.advanceTimersByTimeAsync(3000);
      // Three seconds on, the moment at which the count would have started is past, and it still
      // reads 0 under the finish text.
      expect([cubit.timerCount.value, cubit.circleText.value]).toEqual([0, phaseTexts.finish]);
      await vi.advanceTimersByTimeAsync(2000);
      // The first four statuses lead up to the hold and are skipped. Five seconds after the STOP
      // the 4-second wait is over, so round 2 has begun.
      expect(statuses.map(([s]) => s).slice(4)).toEqual([S.beginBreathHold, S.finish, S.normal]);
      expect(cubit.currentRound.value).toBe(2);
    },
  );
});

describe("BreathHoldCubit reset", () => {
  it("does nothing in rest", async () => {
    vi.useFakeTimers();
    const { cubit, statuses, musicPlayer } = engine();
    // A text the engine would not set itself: if it is still there afterwards, the reset has not
    // written the welcome text again.
    cubit.circleText.value = "kept";
    cubit.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual([]);
    expect(cubit.circleText.value).toBe("kept");
    expect(musicPlayer.log).toEqual([]);
  });

  it("stops the session, restores the welcome state and keeps the mute choice", async () => {
    vi.useFakeTimers();
    const { cubit, statuses } = engine();
    await cubit.muteAudio();
    void cubit.startCycle();
    // 80 seconds in, the hold has been counting for 11, so the reset has a running count, a round
    // number and music to put an end to.
    await vi.advanceTimersByTimeAsync(80_000);
    cubit.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.at(-1)![0]).toBe(S.rest);
    expect([cubit.timerCount.value, cubit.currentRound.value, cubit.loggedTimes.value]).toEqual([0, 0, {}]);
    // The last value is the mute choice, which belongs to the user and not to the session, so it
    // outlives the reset.
    expect([cubit.circleText.value, cubit.isTimeShown.value, cubit.isSoundOn.value]).toEqual([
      welcomeText,
      false,
      false,
    ]);
    const count = statuses.length;
    await vi.advanceTimersByTimeAsync(600_000);
    // Ten further minutes would be enough for a forgotten timer to show itself through a new
    // status.
    expect(statuses).toHaveLength(count);
    expect(cubit.timerCount.value).toBe(0);
  });

  // Each case resets inside one of the waits the engine keeps no handle of: after it nothing may happen.
  it.each<[string, number, ((cubit: BreathHoldCubit) => void)?]>([
    ["the 1-second wait of normal", 500],
    ["the 1-second wait of consciousBreath", 56_500],
    ["the count-down of inhale", 61_500],
    ["the 1-second wait of beginBreathHold, before the hold count starts", 68_500],
    ["the hold", 75_000],
    ["the 1-second wait of finish", 0, stop],
  ])("voids what was pending in %s", async (_label, into, act) => {
    vi.useFakeTimers();
    const { cubit, statuses } = engine();
    void cubit.startCycle();
    // The finish case gives 0 to stand for 75 seconds: it first needs a hold to stop. It then
    // waits 500 ms, which is half of the one-second wait before the finish text.
    await vi.advanceTimersByTimeAsync(into || 75_000);
    if (act) {
      act(cubit);
      await vi.advanceTimersByTimeAsync(500);
    }
    cubit.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the reset has reported rest, so whatever comes later belongs to a wait that
    // was not voided.
    const count = statuses.length;
    await vi.advanceTimersByTimeAsync(400_000);
    expect(statuses).toHaveLength(count);
    expect([cubit.circleText.value, cubit.timerCount.value, cubit.currentRound.value]).toEqual([
      welcomeText,
      0,
      0,
    ]);
  });

  it("voids the 2 seconds before the meditation and the meditation's own wait", async () => {
    vi.useFakeTimers();
    // The meditation begins 2 seconds after this start: 1,000 ms falls in the wait before it, and
    // 2,500 ms falls half a second into it, before its own text is shown.
    for (const into of [1000, 2500]) {
      const { cubit, statuses } = engine();
      // With six rounds counted already, the next start leads to the meditation and not to a
      // seventh round.
      cubit.currentRound.value = 6;
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(into);
      // Before the meditation the status is still rest in this set-up; put it elsewhere so reset acts.
      if (cubit.state.breathHoldStatus === S.rest) {
        void cubit.holdBreath();
        await vi.advanceTimersByTimeAsync(0);
        // Holding the breath was just a way to leave rest. Its count is stopped again, so that the
        // wait before the meditation is what the reset has to void.
        cubit.stopTimer();
      }
      cubit.resetCycle();
      await vi.advanceTimersByTimeAsync(0);
      expect(statuses.at(-1)![0]).toBe(S.rest);
      const count = statuses.length;
      await vi.advanceTimersByTimeAsync(400_000);
      expect(statuses).toHaveLength(count);
      expect(cubit.circleText.value).toBe(welcomeText);
      expect(cubit.isTimeShown.value).toBe(false);
    }
  });
});

describe("BreathHoldCubit sound", () => {
  it("while muted raises no volume through a whole round, and unmuting sets all three to 1", async () => {
    vi.useFakeTimers();
    const { cubit, musicPlayer, chime, narration } = engine();
    await cubit.cacheMusic();
    screenReactions(cubit);
    await cubit.muteAudio();
    expect(cubit.isSoundOn.value).toBe(false);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(80_000);
    stop(cubit);
    // After the 4-second pause this reaches 76 seconds into round 2, so the muted stretch takes in
    // the finish and a second start of the rest and hold sounds.
    await vi.advanceTimersByTimeAsync(80_000);
    for (const player of [musicPlayer, chime, narration]) {
      // The list holds each volume that was set. A single 0 shows that no fade raised the sound
      // even for a moment, which the final volume alone would not tell.
      expect(player.volumes).toEqual([0]);
      expect(player.volume).toBe(0);
    }
    await cubit.toggleMute();
    expect(cubit.isSoundOn.value).toBe(true);
    for (const player of [musicPlayer, chime, narration]) expect(player.volume).toBe(1);
  });

  it("loops each phase's own track, also through a rest, a hold and a meditation longer than it", async () => {
    vi.useFakeTimers();
    const { cubit, musicPlayer } = engine({
      durations: { [music.rest]: 50_000, [music.hold]: 24_000, [music.meditation]: 90_000 },
    });
    await cubit.cacheMusic();
    screenReactions(cubit);
    // Moves the player's audio clock on by itself, apart from the fake timers, and tells which
    // track is then current and whether it still plays.
    const heardAfter = (ms: number) => {
      musicPlayer.advance(ms);
      return [musicPlayer.currentIndex, musicPlayer.playing];
    };
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(1000);
    // 55 seconds are more than the 50 of the rest track. Had it run on into the next track, the
    // index would be 1.
    expect(heardAfter(55_000)).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(72_000);
    expect(cubit.state.breathHoldStatus).toBe(S.hold);
    expect(heardAfter(60_000)).toEqual([1, true]);
    // As after the sixth hold: the meditation follows.
    cubit.currentRound.value = 6;
    stop(cubit);
    // 6 seconds of final fade and 2 more before the meditation.
    await vi.advanceTimersByTimeAsync(8000);
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);
    expect(heardAfter(300_000)).toEqual([2, true]);
  });

  it("runs the session with narration and chimes when the music cannot be loaded", async () => {
    vi.useFakeTimers();
    const { cubit, musicPlayer, narration, statuses } = engine({
      failures: { [music.rest]: "not-found" },
    });
    // Loading reports its failure to the caller, but the session started afterwards must run all
    // the same.
    await expect(cubit.cacheMusic()).rejects.toThrow(/Not found/);
    screenReactions(cubit);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    stop(cubit);
    await vi.advanceTimersByTimeAsync(10_000);
    // The 10 seconds after the STOP include the 4-second pause, so the list ends with the rest of
    // round 2: missing music holds up nothing.
    expect(statuses.map(([s]) => s)).toEqual([
      S.normal,
      S.consciousBreath,
      S.inhale,
      S.exhale,
      S.beginBreathHold,
      S.hold,
      S.finish,
      S.normal,
    ]);
    expect(played(narration)).toContain(breathHoldAudio.goodJobRounds1To5);
    // The music is never played on the empty player, and loading is tried again in the background.
    expect(musicPlayer.log).not.toContain("play");
    // The first load is the one that was rejected above; a second shows that the engine has tried
    // again.
    expect(musicPlayer.log.filter((line) => line.startsWith("load ")).length).toBeGreaterThan(1);
  });

  it("catches and logs a failure while stopping the music", async () => {
    const { cubit, musicPlayer } = engine();
    // `stopMusic` gives its caller nothing to await, so a rejected pause would otherwise surface
    // as an unhandled rejection. It must end up in the log.
    musicPlayer.pause = () => Promise.reject(new Error("gone"));
    cubit.stopMusic();
    await vi.waitFor(() => expect(logged.some((line) => line.includes("gone"))).toBe(true));
  });
});

describe("BreathHoldCubit best hold", () => {
  // Saves one session for a new user whose best may be stored beforehand. The old best gets a
  // stamp of 1,000 ms, far from the present, so its stamp shows later whether it was replaced.
  async function saving(storedBest: number | null, times: LoggedTimes) {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    if (storedBest !== null)
      await repository.updateNewHighestValue(storedBest, { timestamp: new Timestamp(1000) });
    const { cubit } = engine({ repository });
    cubit.loggedTimes.value = times;
    await cubit.logDataOnFirebase();
    return { cubit, repository };
  }
  // Turns seconds into a map by round, so (10, 70) gives "Round 1" 10 and "Round 2" 70. Despite
  // the name it takes other counts, and some sessions below are shorter.
  const six = (...s: number[]): LoggedTimes => Object.fromEntries(s.map((v, i) => [`Round ${i + 1}`, v]));

  // The columns are the best stored before, the best expected after, and whether it carries a new
  // stamp. The session's own best is 70 in each case, from its second round.
  it.each<[string, number | null, number, boolean]>([
    ["greater than the stored best replaces it", 40, 70, true],
    ["equal to the stored best leaves it", 70, 70, false],
    ["below the stored best leaves it", 90, 90, false],
    ["with no stored best is stored", null, 70, true],
  ])("a session best %s", async (_label, stored, expected, stampedNow) => {
    const { repository, cubit } = await saving(stored, six(10, 70, 30, 5, 0, 69));
    const best = await repository.getCurrentHighestValue();
    expect(best.amount).toBe(expected);
    const stamp = best.timeStamp as Timestamp;
    // For equal bests the amount is 70 either way, so just the stamp can tell that the old one was
    // left alone.
    expect(stamp.millis === 1000).toBe(!stampedNow);
    const logs = await repository.getAllTimeLogs();
    expect(logs).toHaveLength(1);
    // The engine's map was stamped by the save, so the comparison includes the "timeStamp" as well
    // as the rounds.
    expect(logs[0]!.data()).toEqual(cubit.loggedTimes.value);
  });

  it("stores a session once, however often SAVE is tapped, and the next session again", async () => {
    const { cubit, repository } = engine();
    const store = repository as unknown as ReturnType<typeof memoryRepository>;
    cubit.loggedTimes.value = six(10, 20, 30, 40, 50, 60);
    // Two saves that overlap, then one after they are done: the first pair must share a single
    // write, and the third must see that this session is stored.
    await Promise.all([cubit.logDataOnFirebase(), cubit.logDataOnFirebase()]);
    await cubit.logDataOnFirebase();
    expect(store.saved).toHaveLength(1);
    // A new map stands for the next session, so the mark of being saved must not carry over to it.
    cubit.loggedTimes.value = six(1, 2, 3, 4, 5, 6);
    await cubit.logDataOnFirebase();
    expect(store.saved.map((times) => times["Round 1"])).toEqual([10, 1]);
  });

  it("a session the store cannot take is reported, kept for a retry, and stored once by that retry", async () => {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    const { cubit } = engine({ repository });
    const times = six(10, 20, 30, 40, 50, 60);
    cubit.loggedTimes.value = times;
    // The disk is full: every IndexedDB write is refused.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      // Thrown synchronously from the write itself, as a refused IndexedDB request would be, so
      // the failure passes through the real store.
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const tapped = [cubit.logDataOnFirebase(), cubit.logDataOnFirebase(), cubit.logDataOnFirebase()];
    // The taps share one attempt, and each learns that it failed instead of being told that a save
    // is under way.
    expect(await Promise.all(tapped)).toEqual([false, false, false]);
    put.mockRestore();
    expect(await repository.getAllTimeLogs()).toEqual([]);
    // The very same map object is still there, so a retry has the whole session to store.
    expect(cubit.loggedTimes.value).toBe(times);

    // The failed attempt must not be remembered as the save, or the retry would return false again
    // without writing. After it succeeds, a further call answers true and adds no second log.
    const retried = [cubit.logDataOnFirebase(), cubit.logDataOnFirebase(), cubit.logDataOnFirebase()];
    expect(await Promise.all(retried)).toEqual([true, true, true]);
    expect(await cubit.logDataOnFirebase()).toBe(true);
    const logs = await repository.getAllTimeLogs();
    expect(logs.map((entry) => entry.data()?.["Round 6"])).toEqual([60]);
    expect((await repository.getCurrentHighestValue()).amount).toBe(60);
  });

  // Saves several sessions for one user. In each tuple the first number is the day and the rest
  // are the holds, so [2, 74] is day 2 with one round of 74 seconds.
  async function withLogs(...sessions: [number, ...number[]][]) {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    const { cubit } = engine({ repository });
    const saved: LoggedTimes[] = [];
    for (const [day, ...holds] of sessions) {
      // Just the date is faked, because the embedded store waits on real timers and would hang if
      // those were held.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2024, 4, day, 9));
      cubit.loggedTimes.value = six(...holds);
      await cubit.logDataOnFirebase();
      // The engine's own map is kept, now stamped by the save, since `sessionBest` is later asked
      // about such a map.
      saved.push(cubit.loggedTimes.value);
      vi.useRealTimers();
    }
    return { repository, cubit, saved };
  }
  const deleteEntry = async (repository: BreathHoldRepository, cubit: BreathHoldCubit, round1: number) => {
    const logs: DocumentSnapshot[] = await repository.getAllTimeLogs();
    // An entry is found by its first round, so the sessions of one test need different values
    // there.
    const entry = logs.find((d) => d.data()?.["Round 1"] === round1)!;
    await repository.deleteLogEntry(entry.id);
    // The best is worked out from the stored logs, so the entry has to be gone before the check
    // runs; otherwise it could be counted once more.
    await vi.waitFor(async () => expect(await repository.getAllTimeLogs()).toHaveLength(logs.length - 1));
    await cubit.checkNeedOfHighestValueUpdate();
  };

  it("deleting the entry that held the best moves it to the next one, with that entry's date", async () => {
    // The sessions' bests are 50, 120 and 80. The second one, found by its first round of 2, is
    // deleted, which leaves 80 from day 3 as the highest.
    const { repository, cubit } = await withLogs([1, 1, 50, 0, 0, 0, 0], [2, 2, 0, 0, 120, 0, 0], [3, 3, 80]);
    expect((await repository.getCurrentHighestValue()).amount).toBe(120);
    await deleteEntry(repository, cubit, 2);
    expect(await repository.getCurrentHighestValue()).toEqual({
      amount: 80,
      timeStamp: Timestamp.fromDate(new Date(2024, 4, 3, 9)),
    });
  });

  it("deleting the last entry empties the best", async () => {
    const { repository, cubit } = await withLogs([1, 9, 50]);
    await deleteEntry(repository, cubit, 9);
    // With no log left there is no amount of 0 and no old stamp either: the best is an empty map.
    expect(await repository.getCurrentHighestValue()).toEqual({});
  });

  // The third column is the index of the session asked about. In the second case 91 beats the
  // earlier 90 and was held in rounds 3 and 4, so round 3 is named. In the fifth, the later 200 is
  // left out and 60 is compared with 40.
  it.each<[string, [number, ...number[]][], number, SessionBest | null]>([
    [
      "the first session's longest hold is its first best",
      [[1, 10, 70, 30, 5, 0, 69]],
      0,
      { kind: "first", round: 2, seconds: 70 },
    ],
    [
      "a hold longer than every earlier one is a new best, in the earliest round that held it",
      [
        [1, 50, 60],
        [2, 90, 0],
        [3, 10, 20, 91, 91, 5],
      ],
      2,
      { kind: "new", round: 3, seconds: 91 },
    ],
    [
      "a hold as long as an earlier best is none",
      [
        [1, 20, 75],
        [2, 75, 30],
      ],
      1,
      null,
    ],
    [
      "a hold shorter than an earlier best is none",
      [
        [1, 20, 75],
        [2, 74],
      ],
      1,
      null,
    ],
    [
      "sessions saved after it do not count",
      [
        [1, 40],
        [2, 60],
        [3, 200],
      ],
      1,
      { kind: "new", round: 1, seconds: 60 },
    ],
    ["a first session that held no breath says nothing", [[1, 0, 0, 0, 0, 0, 0]], 0, null],
  ])("after saving: %s", async (_label, sessions, asked, expected) => {
    const { cubit, saved } = await withLogs(...sessions);
    expect(await cubit.sessionBest(saved[asked]!)).toEqual(expected);
  });

  it("says nothing of a best when the earlier sessions cannot be read", async () => {
    const { repository, cubit, saved } = await withLogs([1, 9, 50]);
    vi.spyOn(repository, "getAllTimeLogs").mockRejectedValue(new Error());
    // This session would be a first best if the logs could be read. A failed read must give null
    // rather than a claim that cannot be checked.
    expect(await cubit.sessionBest(saved[0]!)).toBeNull();
  });

  it("leaves the best as it was when the archive cannot be read", async () => {
    const { repository, cubit } = await withLogs([1, 9, 50]);
    vi.spyOn(repository, "getAllTimeLogs").mockRejectedValue(new Error());
    const update = vi.spyOn(repository, "updateNewHighestValue");
    // Unlike `sessionBest`, this check passes the failure on. Taking an unreadable archive for an
    // empty one would wipe the stored best.
    await expect(cubit.checkNeedOfHighestValueUpdate()).rejects.toThrow();
    expect(update).not.toHaveBeenCalled();
    expect((await repository.getCurrentHighestValue()).amount).toBe(50);
  });
});

describe("BreathHoldCubit practice history", () => {
  const savedAt = new Date(2024, 4, 5, 9);
  const rounds = [61, 72, 80, 95, 101, 120];
  // A function, so each test gets a map of its own: saving writes a stamp into it.
  const times = (): LoggedTimes => Object.fromEntries(rounds.map((held, i) => [`Round ${i + 1}`, held]));

  // Signs in with the given step, then saves one session by two taps at a fixed date. The sign-in
  // comes before the date is faked, and both taps must report success.
  async function savedBy(signIn: (backend: Awaited<ReturnType<typeof embeddedBackend>>) => Promise<unknown>) {
    const backend = await embeddedBackend();
    await signIn(backend);
    const { cubit } = engine({ repository: new BreathHoldRepository(backend.auth, backend.store) });
    const history = new PracticeRepository(backend.auth, backend.store);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(savedAt);
    cubit.loggedTimes.value = times();
    expect(await Promise.all([cubit.logDataOnFirebase(), cubit.logDataOnFirebase()])).toEqual([true, true]);
    return { backend, cubit, history };
  }

  it("enters a session saved by a double tap once, with its month, and takes it out when it is deleted", async () => {
    const { cubit, history } = await savedBy((backend) =>
      backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1"),
    );
    // One practice in the list, although the save was called twice.
    expect(await history.practices()).toEqual([breathHoldPractice(savedAt, rounds)]);
    const [may] = await history.monthSummaries(["2024-05"]);
    // With a single session in the month the sums by round equal its own holds, and the best is
    // the last one, 120.
    expect(may).toMatchObject({ counts: { breathHold: 1 }, bestHold: 120, roundSums: rounds });

    const [entry] = await cubit.getAllTimeLogs();
    await cubit.deleteLogEntry(entry!.id);
    // The practice entry's removal may come after the delete call returns, so the test waits for
    // it before it looks at the month.
    await vi.waitFor(async () => expect(await history.practices()).toEqual([]));
    // The month must be counted back down to an empty summary, not just lose its entry in the
    // list.
    expect(await history.monthSummaries(["2024-05"])).toEqual([emptySummary("2024-05")]);
  });

  it("saves an anonymous user's session as before, and keeps it in no history", async () => {
    const { backend, cubit } = await savedBy((test) => test.auth.signInAnonymously());
    const uid = backend.auth.currentUser!.uid;
    // The log itself is written as for a registered user; the difference lies in the two
    // collections below, which must stay empty.
    expect(await cubit.getAllTimeLogs()).toHaveLength(1);
    expect(await backend.store.query(`users/${uid}/practice`)).toEqual([]);
    expect(await backend.store.query(`users/${uid}/practice_summary`)).toEqual([]);
  });
});

describe("BreathHoldCubit End session", () => {
  /** Runs rounds with the screen's reactions, each held for the given seconds. */
  async function holdRounds(cubit: BreathHoldCubit, ...holds: number[]) {
    for (const hold of holds) {
      // The first round is started by hand. Later ones are started by the screen's reactions 4
      // seconds after the last STOP, so those must be attached before this is called.
      if (cubit.state.breathHoldStatus === S.rest) void cubit.startCycle();
      else await vi.advanceTimersByTimeAsync(4000);
      await vi.advanceTimersByTimeAsync(69_000 + hold * 1000);
      stop(cubit);
      // Lets the finish status settle, so the next pass, or the test, does not see the hold any
      // more.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  it("is offered only once a round is logged and until the meditation; before that an End stores nothing", async () => {
    vi.useFakeTimers();
    const { cubit, repository } = engine();
    const store = repository as unknown as ReturnType<typeof memoryRepository>;
    screenReactions(cubit);
    expect(cubit.canEndSession()).toBe(false);
    void cubit.startCycle();
    // Through every phase of round 1.
    let at = 0;
    const seen: S[] = [];
    // One moment inside each phase, in seconds from the round's start. The loop advances by the
    // difference, since the timers move relative to where they are.
    for (const into of [1000, 57_000, 61_000, 65_000, 68_500, 75_000]) {
      await vi.advanceTimersByTimeAsync(into - at);
      at = into;
      seen.push(cubit.state.breathHoldStatus);
      expect(cubit.canEndSession()).toBe(false);
    }
    expect(seen).toEqual([S.normal, S.consciousBreath, S.inhale, S.exhale, S.beginBreathHold, S.hold]);
    // With no finished round there is nothing to store. The call answers null, and the running
    // hold goes on.
    expect(await cubit.endSession()).toBeNull();
    expect(store.saved).toEqual([]);
    expect(cubit.state.breathHoldStatus).toBe(S.hold);

    stop(cubit);
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.canEndSession()).toBe(true);
    // With the round stopped above this makes six, so 8 seconds later the meditation begins and
    // the offer is withdrawn.
    await holdRounds(cubit, 1, 1, 1, 1, 1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);
    expect(cubit.canEndSession()).toBe(false);
  });

  it("after round 3 stores rounds 1 to 3 only, with their practice entry and month, then ends as a reset does", async () => {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    // The store answers on real tasks; the session's own timers and clock are faked.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
    });
    const { cubit, statuses, musicPlayer, narration, chime } = engine({ repository });
    await cubit.cacheMusic();
    screenReactions(cubit);
    await holdRounds(cubit, 30, 45, 61);
    // Into round 4: its rest music and narration are playing.
    await vi.advanceTimersByTimeAsync(4000 + 10_000);
    expect(cubit.state.breathHoldStatus).toBe(S.normal);
    const heard = { music: musicPlayer.log.length };
    // The narrations are scheduled ahead on the audio clock: the first is sounding, the other two
    // are still to come. Ending the session must silence both kinds.
    expect(soundingFrom(narration, performance.now())).toEqual([
      breathHoldAudio.breatheNormally,
      breathHoldAudio.consciousBreath,
      breathHoldAudio.beginHoldRounds2To6,
    ]);

    const saved = await cubit.endSession();

    // A partial match, because the saved session also has its stamp, whose value depends on the
    // real date.
    expect(saved?.session).toMatchObject({ "Round 1": 30, "Round 2": 45, "Round 3": 61 });
    const [log] = await repository.getAllTimeLogs();
    expect(saved?.logId).toBe(log!.id);
    const { timeStamp, ...rounds } = log!.data()!;
    expect(rounds).toEqual({ "Round 1": 30, "Round 2": 45, "Round 3": 61 });
    // The date was not faked, so the expected entry and month are worked out from the stamp that
    // was stored.
    const savedAt = (timeStamp as Timestamp).toDate();
    const history = new PracticeRepository(backend.auth, backend.store);
    expect(await history.practices()).toEqual([breathHoldPractice(savedAt, [30, 45, 61])]);
    // `getMonth` counts from 0, so May gives 4 and, with one added and padded, "05".
    const month = `${savedAt.getFullYear()}-${String(savedAt.getMonth() + 1).padStart(2, "0")}`;
    const [summary] = await history.monthSummaries([month]);
    // The summary keeps six places even for a shorter session. The rounds not held add 0 to the
    // sums and to the counts, so they do not pull an average down.
    expect(summary).toMatchObject({
      bestHold: 61,
      roundSums: [30, 45, 61, 0, 0, 0],
      roundCounts: [1, 1, 1, 0, 0, 0],
    });
    expect((await repository.getCurrentHighestValue()).amount).toBe(61);

    // Ended: the welcome state, the music and narration stopped, the session's bell, and nothing further.
    expect(cubit.state.breathHoldStatus).toBe(S.rest);
    expect([cubit.currentRound.value, cubit.loggedTimes.value, cubit.circleText.value]).toEqual([
      0,
      {},
      welcomeText,
    ]);
    expect(musicPlayer.log.slice(heard.music)).toContain("pause");
    await vi.advanceTimersByTimeAsync(0);
    // From the end on no narration sounds, the one under way included, and of the chimes only the bell.
    const endedAt = performance.now();
    expect(soundingFrom(narration, endedAt)).toEqual([]);
    // The chimes scheduled for round 4 are gone as well; the bell that marks the end of the
    // session is the one sound left.
    expect(soundingFrom(chime, endedAt)).toEqual([breathHoldAudio.tunedBell]);
    const count = statuses.length;
    const music = musicPlayer.log.length;
    const sounds = narration.scheduled.length + chime.scheduled.length;
    // Long enough for round 4 to have run through its phases, had one of its timers or sounds
    // survived the end.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(statuses).toHaveLength(count);
    expect(musicPlayer.log).toHaveLength(music);
    expect(narration.scheduled.length + chime.scheduled.length).toBe(sounds);
    expect(cubit.canEndSession()).toBe(false);
    expect(await repository.getAllTimeLogs()).toHaveLength(1);
  });

  it("stores once for taps in a row, and after a refused store keeps the session going", async () => {
    vi.useFakeTimers();
    const { cubit, repository, statuses } = engine();
    const store = repository as unknown as ReturnType<typeof memoryRepository>;
    screenReactions(cubit);
    await holdRounds(cubit, 20);
    // Fails one call and then falls back to the working store. The failed call adds no stamp, so
    // the map checked below is still just the round.
    store.logTimeData.mockRejectedValueOnce(new Error("offline"));
    expect(await cubit.endSession()).toBeNull();
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 20 });
    await vi.advanceTimersByTimeAsync(4000);
    // The 4-second wait begun at the STOP was not cancelled by the failed end, so round 2 starts
    // on time.
    expect(statuses.at(-1)![0]).toBe(S.normal);
    expect(cubit.currentRound.value).toBe(2);

    const [first, second] = await Promise.all([cubit.endSession(), cubit.endSession()]);
    // Both taps get the same object, which shows that they shared one save instead of each making
    // their own.
    expect(second).toBe(first);
    expect(store.saved).toEqual([expect.objectContaining({ "Round 1": 20 })]);
    // The refused attempt stored nothing, so the ids still begin at 1.
    expect(first?.logId).toBe("hold_log_1");
  });
});

/*
 * Drives whole timer runs under fake timers and checks the emitted states, the scheduled chimes,
 * the vibrations, the requests to the audio service and the practice kept at the end. Most runs go
 * through a harness that joins the real step creation and step stream to a recording service and
 * fake chime players; later groups use the real audio handler or a registered user's history.
 * Expected times count from the moment before the start: 4 s of prepare, then the phases. Runs are
 * started without awaiting them, since they progress as the test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaItem } from "#/core/audio/MediaItem";
import { ManualTickSource } from "#/core/audio/TickSource.fixture";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { type Cues, CuesSetting } from "#/core/cues/CuesSetting";
import { setLogSink } from "#/core/log";
import { captureLog } from "#/core/log.fixture";
import { timerPractice } from "#/core/practice/PracticeEntry";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { neutralStep, PlayerStep, PlayerStepType, totalSeconds } from "#/features/timer/domain/PlayerStep";
import type { StepClock } from "#/features/timer/domain/StepClock";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { timerMusicUrl } from "#/features/timer/domain/timerMusicUrl";
import { FakeAudioPlayer, fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { RecordingVibration } from "#/platform/ports/Vibration.fixture";
import { chimeLeadMs, type TimerAudioService, TimerPlayerCubit } from "./TimerPlayerCubit";
import {
  TimerPlayerDone,
  TimerPlayerLoading,
  type TimerPlayerState,
  TimerPlayerUpdated,
} from "./TimerPlayerState";

const { neutral, inhale, hold1, hold2 } = PlayerStepType;
/** Where the runs note that one was opened; the screen's tests read it back. */
const preferences = await memoryPreferences();
/** Nobody is signed in here: runs are kept nowhere, unless a test gives a registered user's history. */
const signedOut = await embeddedBackend();
const nobodysHistory = new PracticeRepository(signedOut.auth, signedOut.store);
/** The device's cues as they are before anyone chooses: the chimes. */
const soundCues = new CuesSetting(preferences, new RecordingVibration());

/** Records what a run asks of the audio service; the queue load can be held to model a slow network. */
class RecordingAudioService implements TimerAudioService {
  /**
   * Method names in the order they were called, so a test can compare the whole conversation and
   * notice an extra call.
   */
  readonly calls: string[] = [];
  items: readonly MediaItem[] = [];
  /**
   * Looked at when `addQueueItems` is called, so it must be set before the start. `failLoad` is
   * checked first and wins if both are set.
   */
  holdLoad = false;
  failLoad = false;
  private release: (() => void) | undefined;

  async setLoopMode() {
    this.calls.push("setLoopMode");
  }
  addQueueItems(items: readonly MediaItem[]) {
    this.calls.push("addQueueItems");
    this.items = items;
    if (this.failLoad) return Promise.reject(new Error("boom"));
    if (!this.holdLoad) return Promise.resolve();
    // Stays pending until `finishLoad`, which lets a test close the run in the middle of loading.
    return new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }
  finishLoad() {
    this.release?.();
  }
  async play() {
    this.calls.push("play");
  }
  async stop() {
    this.calls.push("stop");
  }
  /** The lock screen's stop of the run shown last. The lock screen has tests of its own (TimerPlayerCubit.lockScreen.test.ts). */
  lockScreenStop: (() => void) | undefined;
  /**
   * Not written to `calls`, so the expected lists hold music requests alone. A null practice takes
   * the stop away again.
   */
  showPractice(_owner: object, practice: { readonly stop: () => void } | null) {
    this.lockScreenStop = practice?.stop;
  }
  async fadeOut() {
    this.calls.push("fadeOut");
  }
}

/**
 * Builds a new service, practice flag, chime factory and cubit per call; the preferences and the
 * default history and cues are shared by the tests.
 */
function harness(
  practiceHistory: PracticeRepository = nobodysHistory,
  cues: CuesSetting = soundCues,
  steps = new StreamPlayerSteps(),
) {
  const service = new RecordingAudioService();
  const practice = new PracticeInProgress();
  const chimes = fakeAudioPlayerFactory();
  const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), steps, {
    audioService: () => service,
    chimePlayers: chimes.factory,
    artUri: () => "https://art.example/icon_app.png",
    preferences,
    practice,
    practiceHistory,
    cues,
  });
  const states: TimerPlayerState[] = [];
  cubit.subscribe((state) => states.push(state));
  // The chime player does not exist until the music has been prepared, so an empty log stands in
  // for it before that.
  const chimeLog = () => chimes.players[0]?.log ?? [];
  const updates = () => states.filter((s): s is TimerPlayerUpdated => s instanceof TimerPlayerUpdated);
  return { service, chimes, cubit, states, chimeLog, updates, practice };
}

const chimeOf = (kind: string) => `asset:assets/audio/${kind}.wav`;
/** A chime handed to the audio clock, for `atMs` of it (the fake's audio clock is the page's, which fake timers move). */
const playAt = (kind: string, atMs: number) => `play ${chimeOf(kind)} at ${atMs}`;
/** Before the first step every chime is loaded once, as one playlist, and the player is emptied again. */
const warmUp = [
  `load ${["chime_in", "chime_hold_1", "chime_out", "chime_hold_2", "chime_end"].map((c) => `asset:assets/audio/${c}.wav`).join(", ")}`,
  "load ",
];
/**
 * Two cycles are enough to see the remaining count fall and still end soon: focus takes 4 + 2 × 20
 * = 44 s. "chimes" means a run without music.
 */
const twoCycles = (preset: TimerConfiguration, audio = "chimes") =>
  preset.copyWith({ breathingCycles: 2, selectedAudioId: audio });

let restoreLog: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  // Keeps expected failures out of the test output; the test that reads the log puts its own
  // capture here.
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("TimerPlayerCubit", () => {
  it("runs every step with its remaining cycles, chimes each one and ends with Done and the end chime", async () => {
    const { cubit, states, updates, chimeLog } = harness();
    const configuration = twoCycles(TimerConfiguration.focus);
    // Chimes are scheduled at absolute times of the audio clock, so the expected times need the
    // clock's value at the start.
    const t0 = performance.now();
    void cubit.start(configuration);
    await vi.runAllTimersAsync();

    expect(states[0]).toEqual(new TimerPlayerLoading());
    const steps = new CreatePlayerSteps().call(configuration);
    // The prepare step has cycle index 0, so it reports the full two cycles, like the four steps
    // of the first cycle. The second cycle has index 1 and reports one.
    expect(updates()).toEqual(
      [neutralStep, ...steps].map((step) => new TimerPlayerUpdated(step, 2 - step.cycleIndex, configuration)),
    );
    expect(updates().map((s) => s.remainingCycles)).toEqual([2, 2, 2, 2, 2, 1, 1, 1, 1]);
    // 40 s is two cycles of 20 s; the 4 s of prepare are left out.
    expect(states.at(-1)).toEqual(new TimerPlayerDone(configuration, 40));
    // Each chime at its step's time on the audio clock: 4 s of prepare, then 5 s steps; the prepare step has none.
    expect(chimeLog()).toEqual([
      "volume 1",
      ...warmUp,
      ...[0, 1].flatMap((cycle) =>
        ["chime_in", "chime_hold_1", "chime_out", "chime_hold_2"].map((c, i) =>
          playAt(c, t0 + 4000 + cycle * 20_000 + i * 5000),
        ),
      ),
      playAt("chime_end", t0 + 44_000),
    ]);
  });

  it.each([
    // 2 × (5 + 5 + 5 + 5)
    ["focus, two cycles", twoCycles(TimerConfiguration.focus), 40],
    // The zero-second holds add nothing: 3 × (5 + 5).
    ["balance, three cycles", TimerConfiguration.balance.copyWith({ breathingCycles: 3 }), 30],
    ["a custom run of one cycle", TimerConfiguration.initial.copyWith({ breathingCycles: 1 }), 24],
  ])(
    "ends, after the prepare step and every cycle, saying how long the user breathed: %s",
    async (_label, configuration, seconds) => {
      const { cubit, states } = harness();
      void cubit.start(configuration);
      // Lets the asynchronous part of the start finish before time is counted.
      await vi.advanceTimersByTimeAsync(0);
      // The prepare step's 4 seconds come first and are not counted as breathing.
      await vi.advanceTimersByTimeAsync(4000 + seconds * 1000 - 1);
      // For focus this is 43 999 ms, one before the end, and the last step is still showing.
      expect(states.at(-1)).toBeInstanceOf(TimerPlayerUpdated);
      await vi.advanceTimersByTimeAsync(1);
      expect(states.at(-1)).toEqual(new TimerPlayerDone(configuration, seconds));
    },
  );

  it.each([
    ["it ends with Done", (_cubit: TimerPlayerCubit) => vi.runAllTimersAsync()],
    ["it is closed mid-run", (cubit: TimerPlayerCubit) => cubit.close()],
  ])("counts as a practice from its start until %s", async (_label, end) => {
    const { cubit, practice, states } = harness();
    expect(practice.value).toBe(false);
    void cubit.start(twoCycles(TimerConfiguration.focus, "music"));
    // Read with no await since the start, so the flag has to be set in the synchronous part of
    // `start`.
    expect(practice.value).toBe(true);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(practice.value).toBe(true);
    await end(cubit);
    expect(practice.value).toBe(false);
    // One check for both rows: the finished run is still open and has a Done, the closed one has
    // none.
    expect(states.at(-1) instanceof TimerPlayerDone).toBe(!cubit.isClosed);
    await cubit.close();
    expect(practice.value).toBe(false);
  });

  it("the prepare step reports every cycle remaining and has no chime; the inhale's is scheduled 2 s ahead", async () => {
    const { cubit, updates, chimeLog, chimes } = harness();
    const t0 = performance.now();
    void cubit.start(TimerConfiguration.sleep);
    // Stops one millisecond before the inhale's chime is due to be handed over, `chimeLeadMs`
    // ahead of the 4 s mark.
    await vi.advanceTimersByTimeAsync(4000 - chimeLeadMs - 1);
    expect(chimeLog()).toEqual(["volume 1", ...warmUp]);
    await vi.advanceTimersByTimeAsync(1);
    // Handed over early, yet for the exact time of the step.
    expect(chimeLog()).toEqual(["volume 1", ...warmUp, playAt("chime_in", t0 + 4000)]);
    // Brings the run to 3999 ms: the chime is scheduled, but the prepare step is still the state
    // shown.
    await vi.advanceTimersByTimeAsync(chimeLeadMs - 1);
    expect(updates()).toEqual([new TimerPlayerUpdated(neutralStep, 20, TimerConfiguration.sleep)]);
    // The scheduled chime does not go through the player's playlist, which the warm-up left empty.
    expect(chimes.players[0]!.sequence).toEqual([]);
    await cubit.close();
  });

  it("with chimes only, the audio service is left alone until the fade at the end and the stop at close", async () => {
    const { cubit, service } = harness();
    void cubit.start(twoCycles(TimerConfiguration.balance));
    // A balance cycle is 5 + 5 s with zero-second holds, so two cycles end at 24 000 ms and this
    // stops at 23 999.
    await vi.advanceTimersByTimeAsync(4000 + 10_000 + 9_999);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The fade is asked for at the end even though this run played no music.
    expect(service.calls).toEqual(["fadeOut"]);
    await cubit.close();
    expect(service.calls).toEqual(["fadeOut", "stop"]);
  });

  it("a zero-second hold is emitted and followed at once by the next inhale, whose chime alone is played", async () => {
    const { cubit, updates, chimeLog } = harness();
    const configuration = twoCycles(TimerConfiguration.sleep);
    const t0 = performance.now();
    void cubit.start(configuration);
    // A sleep cycle lasts 19 s, which puts the second inhale at 23 000 ms; this stops just before
    // its chime is handed over.
    await vi.advanceTimersByTimeAsync(4000 + 19_000 - chimeLeadMs - 1);
    const before = chimeLog().length;
    await vi.advanceTimersByTimeAsync(1);
    // The hold after the exhale falls on the same millisecond as this inhale, and one entry means
    // its chime was left out.
    expect(chimeLog().slice(before)).toEqual([playAt("chime_in", t0 + 23_000)]);
    await vi.advanceTimersByTimeAsync(chimeLeadMs);
    // Both states are emitted at 23 000 ms. The hold still belongs to cycle 0 and reports two
    // cycles, the inhale to cycle 1 and reports one.
    expect(updates().slice(-2)).toEqual([
      new TimerPlayerUpdated(new PlayerStep(hold2, 0, 0), 2, configuration),
      new TimerPlayerUpdated(new PlayerStep(inhale, 4, 1), 1, configuration),
    ]);
    await cubit.close();
  });

  describe("cues", () => {
    async function runOneCycle(cues: Cues, configuration: TimerConfiguration) {
      const vibration = new RecordingVibration();
      // Has preferences of its own, so the choice made here does not reach the setting the other
      // tests share.
      const setting = new CuesSetting(await memoryPreferences(), vibration);
      setting.choose(cues);
      const run = harness(nobodysHistory, setting);
      void run.cubit.start(configuration.copyWith({ breathingCycles: 1 }));
      await vi.runAllTimersAsync();
      // The chimes scheduled, after the warm-up that loads them all ahead.
      const chimesPlayed = run
        .chimeLog()
        .filter((entry) => entry.startsWith("play "))
        .map((entry) => entry.split(" ")[1]);
      // Closed after the run has ended by itself, so the end cue is already among the recorded
      // ones.
      await run.cubit.close();
      return { vibrated: vibration.played, chimesPlayed };
    }

    const everyStep = ["chime_in", "chime_hold_1", "chime_out", "chime_hold_2", "chime_end"].map(chimeOf);
    // inhale, hold, exhale, hold after exhale, the end
    const everyPattern = ["oneShort", "twoShort", "oneLong", "twoLong", "threeShort"];

    it.each<[Cues, string[], string[]]>([
      ["sound", [], everyStep],
      ["vibration", everyPattern, []],
      ["both", everyPattern, everyStep],
    ])(
      "with %s: each step and the end vibrate a pattern of their own, and chime",
      async (cues, patterns, chimes) => {
        expect(await runOneCycle(cues, TimerConfiguration.focus)).toEqual({
          vibrated: patterns,
          chimesPlayed: chimes,
        });
      },
    );

    it("a zero-second hold vibrates nothing, as its chime is cut off too", async () => {
      const { vibrated } = await runOneCycle("vibration", TimerConfiguration.balance);
      // Balance has an inhale and an exhale of 5 s; its two holds last zero seconds and leave no
      // entry, so three patterns remain with the end.
      expect(vibrated).toEqual(["oneShort", "oneLong", "threeShort"]);
    });
  });

  it("plays the chosen music: loop, one item, play, the fade at the end and the stop at close", async () => {
    const { cubit, service } = harness();
    const configuration = twoCycles(TimerConfiguration.sleep, "nature");
    void cubit.start(configuration);
    await vi.advanceTimersByTimeAsync(0);
    // The queue must be loaded before play is asked for, and looping is set before both.
    expect(service.calls).toEqual(["setLoopMode", "addQueueItems", "play"]);
    expect(service.items).toEqual([
      {
        id: "nature",
        title: "Nature",
        album: "Timer",
        artist: "Velmora",
        artUri: "https://art.example/icon_app.png",
        playable: true,
        extras: { url: timerMusicUrl("nature", "sleep") },
      },
    ]);
    // Pins the text of the address as well; the comparison above would also hold if
    // `timerMusicUrl` built a wrong one. The slash of the path is encoded as %2F.
    expect(String(service.items[0]!.extras?.url)).toContain("timer_music%2Fnature_sleep_sound.wav");
    await vi.runAllTimersAsync();
    // Skips the three calls of the start; the slice after closing skips the fade too.
    expect(service.calls.slice(3)).toEqual(["fadeOut"]);
    await cubit.close();
    expect(service.calls.slice(4)).toEqual(["stop"]);
  });

  it.each([
    ["brainwaves", "Brainwaves"],
    ["music", "Music"],
  ])("titles the %s item %s", async (id, title) => {
    const { cubit, service } = harness();
    void cubit.start(TimerConfiguration.focus.copyWith({ selectedAudioId: id }));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.items[0]!.title).toBe(title);
    await cubit.close();
  });

  it("closing before the end stops music and chimes at once: no further state, no Done, no timer left", async () => {
    const { cubit, service, chimes, states } = harness();
    void cubit.start(twoCycles(TimerConfiguration.focus, "music"));
    await vi.advanceTimersByTimeAsync(9_000);
    // Taken before closing, so a state emitted by the close itself would also be noticed.
    const seen = states.length;
    await cubit.close();
    expect(service.calls.at(-1)).toBe("stop");
    expect(chimes.players[0]!.disposed).toBe(true);
    // Would fire whatever timer the close had left behind.
    await vi.runAllTimersAsync();
    expect(states).toHaveLength(seen);
    expect(states.some((s) => s instanceof TimerPlayerDone)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closing while the music is still being prepared starts nothing: no play, no step, no chime", async () => {
    const { cubit, service, chimes, states } = harness();
    service.holdLoad = true;
    const starting = cubit.start(twoCycles(TimerConfiguration.focus, "nature"));
    // Brings the start as far as the held load, where it waits.
    await vi.advanceTimersByTimeAsync(0);
    await cubit.close();
    // The load succeeds after the close, so the start resumes on a closed cubit and has to stop
    // there instead of going on to play.
    service.finishLoad();
    await starting;
    await vi.runAllTimersAsync();
    expect(service.calls).toEqual(["setLoopMode", "addQueueItems", "stop"]);
    expect(states).toEqual([new TimerPlayerLoading()]);
    // Chime players are made after the music is ready, so this run never got to one.
    expect(chimes.players).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  /** A run whose chime player is made by `make`, with the states it emits. */
  function runWith(make: () => FakeAudioPlayer) {
    const players: FakeAudioPlayer[] = [];
    const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), new StreamPlayerSteps(), {
      audioService: () => new RecordingAudioService(),
      chimePlayers: () => {
        const player = make();
        // Kept so the test can reach the player, which the cubit makes for itself during the
        // start.
        players.push(player);
        return player;
      },
      artUri: () => "",
      preferences,
      practice: new PracticeInProgress(),
      practiceHistory: nobodysHistory,
      cues: soundCues,
    });
    const states: TimerPlayerState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { cubit, players, states };
  }

  it("closing while the chimes are loaded ahead starts no step", async () => {
    const { cubit, players, states } = runWith(() => {
      const player = new FakeAudioPlayer();
      // The warm-up's load does not finish, so the run stays between loading its chimes and its
      // first step.
      player.holdLoads = true;
      return player;
    });
    void cubit.start(TimerConfiguration.focus);
    await vi.advanceTimersByTimeAsync(0);
    // The second load, which empties the player, is missing: the warm-up is still waiting on the
    // first.
    expect(players[0]!.log).toEqual(["volume 1", warmUp[0]]);
    await cubit.close();
    await vi.runAllTimersAsync();
    expect(states).toEqual([new TimerPlayerLoading()]);
    expect(players[0]!.log.at(-1)).toBe("dispose");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a warm-up that fails leaves the run going; the chime that is missing is skipped at its steps", async () => {
    const { cubit, players, states } = runWith(
      () => new FakeAudioPlayer({ failures: { "assets/audio/chime_in.wav": "not-found" } }),
    );
    void cubit.start(TimerConfiguration.focus.copyWith({ breathingCycles: 2 }));
    await vi.runAllTimersAsync();
    // The prepare step and two cycles of four steps.
    expect(states.filter((s) => s instanceof TimerPlayerUpdated)).toHaveLength(9);
    expect(states.at(-1)).toBeInstanceOf(TimerPlayerDone);
    // Six chimes of the eight steps, and the end.
    expect(players[0]!.scheduled).toHaveLength(6 + 1);
    await cubit.close();
  });

  it("with every timer of the page a second late, the chimes keep their times and the states catch up", async () => {
    const lateTimers: StepClock = {
      now: () => performance.now(),
      // Fires a second after it was asked to while `now` stays right. A run that works out its
      // delays from the clock makes up for the lateness; one that adds delays up would fall
      // further behind with each step.
      setTimer: (run, delayMs) => setTimeout(run, delayMs + 1000),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const { cubit, chimes, updates } = harness(nobodysHistory, soundCues, new StreamPlayerSteps(lateTimers));
    const configuration = TimerConfiguration.focus.copyWith({ breathingCycles: 3 });
    const t0 = performance.now();
    void cubit.start(configuration);
    const shownAt: number[] = [];
    cubit.subscribe((state) => {
      if (state instanceof TimerPlayerUpdated) shownAt.push(performance.now() - t0);
    });
    await vi.runAllTimersAsync();
    // From 4000 to 64 000 ms in steps of 5000: the twelve steps of three cycles, then the end
    // chime.
    const ideal = Array.from({ length: 13 }, (_, i) => 4000 + i * 5000);
    expect(chimes.players[0]!.scheduled.map((sound) => sound.atMs - t0)).toEqual(ideal);
    expect(updates()).toHaveLength(13);
    // Each state comes as its late timer fires, a second late and never later: lateness does not add up.
    const stepTimes = [0, ...ideal.slice(0, -1)];
    // The step times begin with the prepare step at 0 and drop the end chime's time, so they match
    // the 13 updates one to one.
    expect(Math.max(...shownAt.map((at, i) => at - stepTimes[i]!))).toBe(1000);
    await cubit.close();
  });

  it.each([
    ["closing", (run: ReturnType<typeof harness>) => run.cubit.close()],
    ["a stop from the lock screen", async (run: ReturnType<typeof harness>) => run.service.lockScreenStop!()],
  ])("%s cancels what is scheduled: the chime under way ends, the one ahead never sounds", async (_, end) => {
    const run = harness();
    const { cubit, chimes } = run;
    const t0 = performance.now();
    void cubit.start(TimerConfiguration.focus);
    // The inhale's chime sounds, and the hold's is already scheduled.
    await vi.advanceTimersByTimeAsync(4000 + 5000 - chimeLeadMs + 500);
    const player = chimes.players[0]!;
    // Both rows must leave the same trace: the first closes the cubit, the second calls the stop
    // that the run gave to the service.
    await end(run);
    const endedAt = performance.now();
    expect(player.log).toContain("cancel scheduled");
    // The inhale's chime began at 4000 and ends when the run does. The hold's chime ends at its
    // own start, 9000, so it has no length and makes no sound.
    expect(player.scheduled.map(({ atMs, endMs }) => [atMs - t0, endMs! - t0])).toEqual([
      [4000, endedAt - t0],
      [9000, 9000],
    ]);
    await cubit.close();
  });

  it("music that cannot be loaded leaves the run going with chimes", async () => {
    const { cubit, service, updates } = harness();
    service.failLoad = true;
    void cubit.start(twoCycles(TimerConfiguration.balance, "nature"));
    await vi.runAllTimersAsync();
    // No play after the failed load, while the fade at the end is asked for as usual.
    expect(service.calls).toEqual(["setLoopMode", "addQueueItems", "fadeOut"]);
    expect(updates()).toHaveLength(9);
  });

  it("starts a run once: a second start neither restarts it nor runs a second sequence", async () => {
    const { cubit, states, updates } = harness();
    void cubit.start(TimerConfiguration.focus);
    await vi.advanceTimersByTimeAsync(4000);
    // A different preset, so that a restart or a second sequence would show up as "balance" in the
    // states.
    void cubit.start(TimerConfiguration.balance);
    await vi.advanceTimersByTimeAsync(5000);
    expect(states.filter((s) => s instanceof TimerPlayerLoading)).toHaveLength(1);
    // 9 s in: prepare from 0, the inhale from 4 s and the first hold from 9 s, all of the first
    // configuration.
    expect(updates().map((s) => [s.step.stepType, s.configuration.type])).toEqual([
      [neutral, "focus"],
      [inhale, "focus"],
      [hold1, "focus"],
    ]);
    await cubit.close();
  });

  it("states of the same kind with equal fields are equal, so none is emitted twice", () => {
    const a = new TimerPlayerUpdated(neutralStep, 3, TimerConfiguration.focus);
    // Compared with a step built anew from the same values, so the equality cannot rest on both
    // sharing one object.
    expect(a.equals(new TimerPlayerUpdated(new PlayerStep(neutral, 4, 0), 3, TimerConfiguration.focus))).toBe(
      true,
    );
    expect(a.equals(new TimerPlayerUpdated(neutralStep, 2, TimerConfiguration.focus))).toBe(false);
    expect(
      new TimerPlayerDone(TimerConfiguration.focus, 60).equals(
        new TimerPlayerDone(TimerConfiguration.sleep, 60),
      ),
    ).toBe(false);
    expect(
      new TimerPlayerDone(TimerConfiguration.focus, 60).equals(
        new TimerPlayerDone(TimerConfiguration.focus, 61),
      ),
    ).toBe(false);
    // States of different classes are unequal, whatever their fields.
    expect(new TimerPlayerLoading().equals(new TimerPlayerDone(TimerConfiguration.initial, 0))).toBe(false);
  });
});

describe("TimerPlayerCubit on the real audio service", () => {
  function onService(options: { musicFails?: boolean } = {}) {
    const music = new FakeAudioPlayer({ otherAddresses: options.musicFails ? "fail" : 60_000 });
    // Fades move on these ticks and not on the fake timers, so a test decides when a fade
    // completes.
    const ticks = new ManualTickSource();
    const handler = new VelmoraAudioHandler({ player: music, ticks });
    const chimes = fakeAudioPlayerFactory();
    const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), new StreamPlayerSteps(), {
      audioService: () => handler,
      chimePlayers: chimes.factory,
      artUri: () => "https://art.example/icon_app.png",
      preferences,
      practice: new PracticeInProgress(),
      practiceHistory: nobodysHistory,
      cues: soundCues,
    });
    return { music, ticks, cubit, chimes };
  }

  it("loops and plays the music with a fade-in, fades it out at the end and stops it at close", async () => {
    const { music, ticks, cubit } = onService();
    void cubit.start(twoCycles(TimerConfiguration.focus, "brainwaves"));
    await vi.advanceTimersByTimeAsync(0);
    expect(music.log).toEqual([
      "load ", // the empty queue the service starts with
      "loop all",
      `load url:${timerMusicUrl("brainwaves", "focus")}`,
      "play",
      "volume 0",
    ]);
    // Completes the fade-in, which began at volume 0 when the music started.
    ticks.runToEnd();
    expect(music.volume).toBe(1);
    await vi.runAllTimersAsync();
    ticks.runToEnd();
    expect(music.volume).toBe(0);
    // Fading out lowers the volume and leaves the player running; the stop comes with the close.
    expect(music.playing).toBe(true);
    await cubit.close();
    expect(music.log.at(-1)).toBe("stop");
  });

  it("closing while the music loads leaves the player silent: the load is dropped and play never comes", async () => {
    const { music, cubit, chimes } = onService();
    music.holdLoads = true;
    const starting = cubit.start(TimerConfiguration.sleep.copyWith({ selectedAudioId: "music" }));
    await vi.advanceTimersByTimeAsync(0);
    await cubit.close();
    // The test does not release the held load, so the start can settle only because closing gave
    // that load up.
    await starting;
    await vi.runAllTimersAsync();
    expect(music.log).not.toContain("play");
    expect(music.playing).toBe(false);
    expect(chimes.players).toEqual([]);
  });

  it("music that cannot be loaded: the service logs it and the run goes on with chimes", async () => {
    // Takes off the silent sink of `beforeEach` before capturing; the capture's own restore then
    // takes its place for `afterEach`.
    restoreLog();
    const log = captureLog();
    const { lines } = log;
    restoreLog = log.restore;
    const { cubit, chimes } = onService({ musicFails: true });
    const states: TimerPlayerState[] = [];
    cubit.subscribe((state) => states.push(state));
    void cubit.start(twoCycles(TimerConfiguration.balance, "nature"));
    await vi.runAllTimersAsync();
    expect(lines.some((line) => line.startsWith("Error: "))).toBe(true);
    expect(states.filter((s) => s instanceof TimerPlayerUpdated)).toHaveLength(9);
    expect(states.at(-1)).toBeInstanceOf(TimerPlayerDone);
    // In, out, in, out and the end: the zero-second holds have none.
    expect(chimes.players[0]!.scheduled).toHaveLength(5);
    await cubit.close();
  });
});

describe("TimerPlayerCubit practice history", () => {
  // The embedded store's IndexedDB runs on the real setImmediate; the run's clock stays fake.
  beforeEach(() => {
    // The file's outer `beforeEach` has already faked the default set of timers, which includes
    // setImmediate, so that is undone before the shorter list is installed.
    vi.useRealTimers();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
  });

  const startedAt = new Date(2024, 0, 5, 7, 30);
  const configuration = twoCycles(TimerConfiguration.focus);
  const steps = new CreatePlayerSteps().call(configuration);

  async function registeredRun() {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const history = new PracticeRepository(backend.auth, backend.store);
    // Set once the account exists and before the run starts, as the kept entry is compared with
    // this start time.
    vi.setSystemTime(startedAt);
    const run = harness(history);
    void run.cubit.start(configuration);
    /** Moves time on until a step matching `began` has begun. */
    const runUntil = async (began: (step: PlayerStep) => boolean) => {
      // Looks before it moves, and in steps of 250 ms, so it stops less than a quarter second into
      // a 5 s phase. A condition that no step meets would keep it looping.
      while (!run.updates().some((update) => began(update.step))) await vi.advanceTimersByTimeAsync(250);
    };
    return { ...run, history, runUntil };
  }

  it("keeps a run that reached its end once, however often it is closed", async () => {
    const { cubit, history } = await registeredRun();
    await vi.runAllTimersAsync();
    // The run has already ended by itself and is then closed twice at once; three chances to keep
    // it must give one entry.
    await Promise.all([cubit.close(), cubit.close()]);
    await vi.runAllTimersAsync();

    // The whole run: 40 s, without the prepare step.
    expect(await history.practices()).toEqual([timerPractice(startedAt, configuration, totalSeconds(steps))]);
  });

  // Covers both sides of the line between cycles. The first row closes in the last hold of cycle
  // 0, when no cycle is complete; the second in the inhale of cycle 1, which keeps 20 s. Null
  // stands for an empty history.
  it.each<[string, (step: PlayerStep) => boolean, number | null]>([
    [
      "in its first cycle keeps nothing",
      (step) => step.equals(steps.findLast((s) => s.cycleIndex === 0)),
      null,
    ],
    [
      "once the second cycle has begun keeps the seconds of the first",
      (step) => step.cycleIndex === 1,
      totalSeconds(steps.filter((step) => step.cycleIndex === 0)),
    ],
  ])("closed %s", async (_label, began, seconds) => {
    const { cubit, history, runUntil } = await registeredRun();
    await runUntil(began);
    await Promise.all([cubit.close(), cubit.close()]);
    await vi.runAllTimersAsync();

    const kept = seconds === null ? [] : [timerPractice(startedAt, configuration, seconds)];
    expect(await history.practices()).toEqual(kept);
  });
});

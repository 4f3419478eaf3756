import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaItem } from "#/core/audio/MediaItem";
import { ManualTickSource } from "#/core/audio/TickSource.fixture";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { setLogSink } from "#/core/log";
import { captureLog } from "#/core/log.fixture";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { neutralStep, PlayerStep, PlayerStepType } from "#/features/timer/domain/PlayerStep";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { timerMusicUrl } from "#/features/timer/domain/timerMusicUrl";
import { FakeAudioPlayer, fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { type TimerAudioService, TimerPlayerCubit } from "./TimerPlayerCubit";
import {
  TimerPlayerDone,
  TimerPlayerLoading,
  type TimerPlayerState,
  TimerPlayerUpdated,
} from "./TimerPlayerState";

const { neutral, inhale, hold1, hold2 } = PlayerStepType;
/** Where the runs note that one was opened; the screen's tests read it back. */
const preferences = await memoryPreferences();

/** Records what a run asks of the audio service; the queue load can be held to model a slow network. */
class RecordingAudioService implements TimerAudioService {
  readonly calls: string[] = [];
  items: readonly MediaItem[] = [];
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
  async fadeOut() {
    this.calls.push("fadeOut");
  }
}

function harness() {
  const service = new RecordingAudioService();
  const practice = new PracticeInProgress();
  const chimes = fakeAudioPlayerFactory();
  const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), new StreamPlayerSteps(), {
    audioService: () => service,
    chimePlayers: chimes.factory,
    artUri: () => "https://art.example/icon_app.png",
    preferences,
    practice,
  });
  const states: TimerPlayerState[] = [];
  cubit.subscribe((state) => states.push(state));
  const chimeLog = () => chimes.players[0]?.log ?? [];
  const updates = () => states.filter((s): s is TimerPlayerUpdated => s instanceof TimerPlayerUpdated);
  return { service, chimes, cubit, states, chimeLog, updates, practice };
}

const chimeOf = (kind: string) => `load asset:assets/audio/${kind}.wav`;
/** Before the first step every chime is loaded once, as one playlist, and the player is emptied again. */
const warmUp = [
  `load ${["chime_in", "chime_hold_1", "chime_out", "chime_hold_2", "chime_end"].map((c) => `asset:assets/audio/${c}.wav`).join(", ")}`,
  "load ",
];
const twoCycles = (preset: TimerConfiguration, audio = "chimes") =>
  preset.copyWith({ breathingCycles: 2, selectedAudioId: audio });

let restoreLog: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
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
    void cubit.start(configuration);
    await vi.runAllTimersAsync();

    expect(states[0]).toEqual(new TimerPlayerLoading());
    const steps = new CreatePlayerSteps().call(configuration);
    expect(updates()).toEqual(
      [neutralStep, ...steps].map((step) => new TimerPlayerUpdated(step, 2 - step.cycleIndex, configuration)),
    );
    expect(updates().map((s) => s.remainingCycles)).toEqual([2, 2, 2, 2, 2, 1, 1, 1, 1]);
    expect(states.at(-1)).toEqual(new TimerPlayerDone(configuration));
    expect(chimeLog()).toEqual([
      "volume 1",
      ...warmUp,
      "play", // the prepare step: nothing loaded, nothing new sounds
      ...[1, 2].flatMap(() =>
        ["chime_in", "chime_hold_1", "chime_out", "chime_hold_2"].flatMap((c) => [chimeOf(c), "play"]),
      ),
      chimeOf("chime_end"),
      "play",
    ]);
  });

  it.each([
    ["it ends with Done", (_cubit: TimerPlayerCubit) => vi.runAllTimersAsync()],
    ["it is closed mid-run", (cubit: TimerPlayerCubit) => cubit.close()],
  ])("counts as a practice from its start until %s", async (_label, end) => {
    const { cubit, practice, states } = harness();
    expect(practice.value).toBe(false);
    void cubit.start(twoCycles(TimerConfiguration.focus, "music"));
    expect(practice.value).toBe(true);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(practice.value).toBe(true);
    await end(cubit);
    expect(practice.value).toBe(false);
    expect(states.at(-1) instanceof TimerPlayerDone).toBe(!cubit.isClosed);
    await cubit.close();
    expect(practice.value).toBe(false);
  });

  it("the prepare step reports every cycle remaining and loads no chime", async () => {
    const { cubit, updates, chimeLog, chimes } = harness();
    void cubit.start(TimerConfiguration.sleep);
    await vi.advanceTimersByTimeAsync(3999);
    expect(updates()).toEqual([new TimerPlayerUpdated(neutralStep, 20, TimerConfiguration.sleep)]);
    expect(chimeLog()).toEqual(["volume 1", ...warmUp, "play"]);
    expect(chimes.players[0]!.sequence).toEqual([]);
    await cubit.close();
  });

  it("with chimes only, the audio service is left alone until the fade at the end and the stop at close", async () => {
    const { cubit, service } = harness();
    void cubit.start(twoCycles(TimerConfiguration.balance));
    await vi.advanceTimersByTimeAsync(4000 + 10_000 + 9_999);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.calls).toEqual(["fadeOut"]);
    await cubit.close();
    expect(service.calls).toEqual(["fadeOut", "stop"]);
  });

  it("a zero-second hold is emitted and followed at once by the next inhale, whose chime alone is played", async () => {
    const { cubit, updates, chimeLog } = harness();
    const configuration = twoCycles(TimerConfiguration.sleep);
    void cubit.start(configuration);
    await vi.advanceTimersByTimeAsync(4000 + 19_000 - 1);
    const before = chimeLog().length;
    await vi.advanceTimersByTimeAsync(1);
    expect(updates().slice(-2)).toEqual([
      new TimerPlayerUpdated(new PlayerStep(hold2, 0, 0), 2, configuration),
      new TimerPlayerUpdated(new PlayerStep(inhale, 4, 1), 1, configuration),
    ]);
    expect(chimeLog().slice(before)).toEqual([chimeOf("chime_hold_2"), chimeOf("chime_in"), "play"]);
    await cubit.close();
  });

  it("plays the chosen music: loop, one item, play, the fade at the end and the stop at close", async () => {
    const { cubit, service } = harness();
    const configuration = twoCycles(TimerConfiguration.sleep, "nature");
    void cubit.start(configuration);
    await vi.advanceTimersByTimeAsync(0);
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
    expect(String(service.items[0]!.extras?.url)).toContain("timer_music%2Fnature_sleep_sound.wav");
    await vi.runAllTimersAsync();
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
    const seen = states.length;
    await cubit.close();
    expect(service.calls.at(-1)).toBe("stop");
    expect(chimes.players[0]!.disposed).toBe(true);
    await vi.runAllTimersAsync();
    expect(states).toHaveLength(seen);
    expect(states.some((s) => s instanceof TimerPlayerDone)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closing while the music is still being prepared starts nothing: no play, no step, no chime", async () => {
    const { cubit, service, chimes, states } = harness();
    service.holdLoad = true;
    const starting = cubit.start(twoCycles(TimerConfiguration.focus, "nature"));
    await vi.advanceTimersByTimeAsync(0);
    await cubit.close();
    service.finishLoad();
    await starting;
    await vi.runAllTimersAsync();
    expect(service.calls).toEqual(["setLoopMode", "addQueueItems", "stop"]);
    expect(states).toEqual([new TimerPlayerLoading()]);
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
        players.push(player);
        return player;
      },
      artUri: () => "",
      preferences,
      practice: new PracticeInProgress(),
    });
    const states: TimerPlayerState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { cubit, players, states };
  }

  it("closing while the chimes are loaded ahead starts no step", async () => {
    const { cubit, players, states } = runWith(() => {
      const player = new FakeAudioPlayer();
      player.holdLoads = true;
      return player;
    });
    void cubit.start(TimerConfiguration.focus);
    await vi.advanceTimersByTimeAsync(0);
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
    expect(states.filter((s) => s instanceof TimerPlayerUpdated)).toHaveLength(9);
    expect(states.at(-1)).toBeInstanceOf(TimerPlayerDone);
    // The prepare step's play, six chimes of the eight steps, and the end.
    expect(players[0]!.log.filter((line) => line === "play")).toHaveLength(1 + 6 + 1);
    await cubit.close();
  });

  it("closing while a chime loads plays nothing afterwards", async () => {
    const { cubit, chimes } = harness();
    void cubit.start(TimerConfiguration.focus);
    await vi.advanceTimersByTimeAsync(0);
    const player = chimes.players[0]!;
    player.holdLoads = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(player.log.at(-1)).toBe(chimeOf("chime_in"));
    await cubit.close();
    expect(player.log.at(-1)).toBe("dispose");
  });

  it("music that cannot be loaded leaves the run going with chimes", async () => {
    const { cubit, service, updates } = harness();
    service.failLoad = true;
    void cubit.start(twoCycles(TimerConfiguration.balance, "nature"));
    await vi.runAllTimersAsync();
    expect(service.calls).toEqual(["setLoopMode", "addQueueItems", "fadeOut"]);
    expect(updates()).toHaveLength(9);
  });

  it("a chime that fails to load is skipped; the next step loads its own", async () => {
    const { cubit, chimes, updates } = harness();
    void cubit.start(TimerConfiguration.focus.copyWith({ breathingCycles: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    const player = chimes.players[0]!;
    player.holdLoads = true;
    await vi.advanceTimersByTimeAsync(4000);
    player.rejectLoad("not-found");
    player.holdLoads = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(updates().map((s) => s.step.stepType)).toEqual([neutral, inhale, hold1]);
    expect(player.log.slice(-2)).toEqual([chimeOf("chime_hold_1"), "play"]);
    expect(player.log.filter((line) => line === "play")).toHaveLength(2);
    await cubit.close();
  });

  it("starts a run once: a second start neither restarts it nor runs a second sequence", async () => {
    const { cubit, states, updates } = harness();
    void cubit.start(TimerConfiguration.focus);
    await vi.advanceTimersByTimeAsync(4000);
    void cubit.start(TimerConfiguration.balance);
    await vi.advanceTimersByTimeAsync(5000);
    expect(states.filter((s) => s instanceof TimerPlayerLoading)).toHaveLength(1);
    expect(updates().map((s) => [s.step.stepType, s.configuration.type])).toEqual([
      [neutral, "focus"],
      [inhale, "focus"],
      [hold1, "focus"],
    ]);
    await cubit.close();
  });

  it("states of the same kind with equal fields are equal, so none is emitted twice", () => {
    const a = new TimerPlayerUpdated(neutralStep, 3, TimerConfiguration.focus);
    expect(a.equals(new TimerPlayerUpdated(new PlayerStep(neutral, 4, 0), 3, TimerConfiguration.focus))).toBe(
      true,
    );
    expect(a.equals(new TimerPlayerUpdated(neutralStep, 2, TimerConfiguration.focus))).toBe(false);
    expect(
      new TimerPlayerDone(TimerConfiguration.focus).equals(new TimerPlayerDone(TimerConfiguration.sleep)),
    ).toBe(false);
    expect(new TimerPlayerLoading().equals(new TimerPlayerDone(TimerConfiguration.initial))).toBe(false);
  });
});

describe("TimerPlayerCubit on the real audio service", () => {
  function onService(options: { musicFails?: boolean } = {}) {
    const music = new FakeAudioPlayer({ otherAddresses: options.musicFails ? "fail" : 60_000 });
    const ticks = new ManualTickSource();
    const handler = new VelmoraAudioHandler({ player: music, ticks });
    const chimes = fakeAudioPlayerFactory();
    const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), new StreamPlayerSteps(), {
      audioService: () => handler,
      chimePlayers: chimes.factory,
      artUri: () => "https://art.example/icon_app.png",
      preferences,
      practice: new PracticeInProgress(),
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
    ticks.runToEnd();
    expect(music.volume).toBe(1);
    await vi.runAllTimersAsync();
    ticks.runToEnd();
    expect(music.volume).toBe(0);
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
    await starting;
    await vi.runAllTimersAsync();
    expect(music.log).not.toContain("play");
    expect(music.playing).toBe(false);
    expect(chimes.players).toEqual([]);
  });

  it("music that cannot be loaded: the service logs it and the run goes on with chimes", async () => {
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
    const stepLoads = chimes.players[0]!.log.filter(
      (line) => line.startsWith("load ") && !line.includes(","),
    );
    expect(stepLoads.filter((line) => line !== "load ")).toHaveLength(9);
    await cubit.close();
  });
});

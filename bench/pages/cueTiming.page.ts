// Chime onsets of a long cadence-timer run while every timer of the page fires a second late, as in a hidden page
// whose timers the browser holds back. Two runs side by side, each on an audio context of its own: the timer's
// state holder as it is (chimes scheduled ahead on the audio clock), and the scheduling it replaced (each chime
// loaded and played when its step is emitted).
import { chimesOnly } from "#/core/cues/CuesSetting";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { chimeAssets, endChimeAsset, TimerPlayerCubit } from "#/features/timer/cubit/TimerPlayerCubit";
import { TimerPlayerDone, TimerPlayerUpdated } from "#/features/timer/cubit/TimerPlayerState";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { neutralStep, type PlayerStep } from "#/features/timer/domain/PlayerStep";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { AudioSource } from "#/platform/ports/AudioPlayer";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { WebAudioPlayer } from "#/platform/web/WebAudioPlayer";

const LATE_MS = 1000;

/** Every timer of the page fires a second after it was asked to. */
function makeEveryTimerLate(): void {
  const { setTimeout: timeout, setInterval: interval } = window;
  window.setTimeout = ((run: TimerHandler, ms = 0, ...rest: unknown[]) =>
    timeout(run, ms + LATE_MS, ...rest)) as typeof window.setTimeout;
  window.setInterval = ((run: TimerHandler, ms = 0, ...rest: unknown[]) =>
    interval(run, ms + LATE_MS, ...rest)) as typeof window.setInterval;
}

/**
 * Every buffer started on each context: the time the graph plays it from, on that context's clock (the later of
 * the time asked and the context's time at the call), in seconds.
 */
const startsByContext = new Map<BaseAudioContext, number[]>();
function recordStarts(): void {
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    const starts = startsByContext.get(this.context) ?? [];
    starts.push(Math.max(when, this.context.currentTime));
    startsByContext.set(this.context, starts);
    return start.call(this, when, ...rest);
  };
}

/** Each chime's ideal time from the run's start (ms): its step's due time, and the end's. */
function idealChimeTimes(steps: readonly PlayerStep[]): number[] {
  const times: number[] = [];
  let at = 0;
  for (const step of [neutralStep, ...steps]) {
    if (chimeAssets[step.stepType] !== null && step.durationSeconds > 0) times.push(at);
    at += step.durationSeconds * 1000;
  }
  times.push(at);
  return times;
}

const silentService = {
  setLoopMode: async () => {},
  addQueueItems: async () => {},
  play: async () => {},
  stop: async () => {},
  fadeOut: async () => {},
  showPractice: () => {},
};

function playerOn(context: AudioContext): WebAudioPlayer {
  return new WebAudioPlayer({
    fileUrl: async (path) => path,
    output: () => ({ context, destination: context.destination }),
  });
}

/** The run through the timer's state holder; resolves with its start on the page's clock and its end. */
async function scheduledRun(context: AudioContext, configuration: TimerConfiguration): Promise<number> {
  const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), new StreamPlayerSteps(), {
    audioService: () => silentService,
    chimePlayers: () => playerOn(context),
    artUri: () => "",
    preferences: new CachedPreferences({
      readAll: async () => new Map(),
      write: async () => {},
      remove: async () => {},
    }),
    practice: new PracticeInProgress(),
    practiceHistory: { record: async () => false },
    cues: chimesOnly,
  });
  let startedAt = Number.NaN;
  const done = new Promise<void>((resolve) =>
    cubit.subscribe((state) => {
      if (state instanceof TimerPlayerUpdated && Number.isNaN(startedAt)) startedAt = performance.now();
      if (state instanceof TimerPlayerDone) resolve();
    }),
  );
  await cubit.start(configuration);
  await done;
  // The end chime is handed over ahead of its time; give it time to begin before the run is closed.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await cubit.close();
  return startedAt;
}

/** The scheduling the timer had before: each chime loaded and played when its step is emitted, on the same late timers. */
async function emittedRun(context: AudioContext, configuration: TimerConfiguration): Promise<number> {
  const player = playerOn(context);
  await player.setVolume(1);
  const steps = new CreatePlayerSteps().call(configuration);
  const playNow = (asset: string) =>
    player
      .load(AudioSource.asset(asset))
      .then(() => player.play())
      .catch(() => undefined);
  let startedAt = Number.NaN;
  await new Promise<void>((resolve) => {
    new StreamPlayerSteps().call(steps).listen(
      (step) => {
        if (Number.isNaN(startedAt)) startedAt = performance.now();
        const chime = chimeAssets[step.stepType];
        if (chime !== null && step.durationSeconds > 0) void playNow(chime);
      },
      () => {
        void playNow(endChimeAsset);
        resolve();
      },
    );
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  await player.dispose();
  return startedAt;
}

/**
 * Each chime's onset as heard against its ideal time (ms), read from the audio graph: the time each buffer was
 * started from, turned into the page's clock by the context's own output timestamp (when a frame of the context's
 * timeline leaves the device, on the page's clock), minus the step's ideal time on the page's clock.
 */
function offsets(context: AudioContext, startedAt: number, ideal: readonly number[]): number[] {
  const stamp = context.getOutputTimestamp();
  const starts = startsByContext.get(context) ?? [];
  return starts.map((start, i) => {
    const heardAt = stamp.performanceTime! + (start - stamp.contextTime!) * 1000;
    return heardAt - (startedAt + (ideal[i] ?? Number.NaN));
  });
}

async function cueTiming(seconds: number) {
  makeEveryTimerLate();
  recordStarts();
  // Five-second steps, no zero-second hold: one chime every five seconds, and the end.
  const configuration = new TimerConfiguration({
    type: "custom",
    selectedAudioId: "chimes",
    inhaleTime: 5,
    hold1Time: 5,
    exhaleTime: 5,
    hold2Time: 5,
    breathingCycles: Math.max(1, Math.round(seconds / 20)),
  });
  const ideal = idealChimeTimes(new CreatePlayerSteps().call(configuration));
  const scheduled = new AudioContext({ latencyHint: "interactive" });
  const emitted = new AudioContext({ latencyHint: "interactive" });
  await Promise.all([scheduled.resume(), emitted.resume()]);
  const [scheduledStart, emittedStart] = await Promise.all([
    scheduledRun(scheduled, configuration),
    emittedRun(emitted, configuration),
  ]);
  const result = {
    runSeconds: (ideal.at(-1) ?? 0) / 1000,
    chimes: ideal.length,
    scheduled: offsets(scheduled, scheduledStart, ideal),
    emitted: offsets(emitted, emittedStart, ideal),
    outputLatencyMs: (scheduled.outputLatency || 0) * 1000,
    baseLatencyMs: scheduled.baseLatency * 1000,
  };
  await Promise.all([scheduled.close(), emitted.close()]);
  return result;
}

(window as unknown as { bench: unknown }).bench = { cueTiming };

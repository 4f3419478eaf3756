import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldStatus } from "#/features/breath-holds/cubit/BreathHoldStatus";
import { breathHoldAudio } from "#/features/breath-holds/cubit/breathHoldAudio";
import type { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { chimeAssets, endChimeAsset } from "#/features/timer/cubit/TimerPlayerCubit";
import { TimerPlayerDone, TimerPlayerUpdated } from "#/features/timer/cubit/TimerPlayerState";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { neutralStep, type PlayerStep } from "#/features/timer/domain/PlayerStep";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { AudioSource } from "#/platform/ports/AudioPlayer";
import { HtmlAudioPlayer } from "#/platform/web/HtmlAudioPlayer";
import { WebAudioPlayer } from "#/platform/web/WebAudioPlayer";
import { chimesOnlyTimerPlayer } from "./chimesOnlyTimerPlayer";

const LATE_MS = 1000;

/** Every timer of the page fires a second after it was asked to. */
function makeEveryTimerLate(): void {
  const { setTimeout: timeout, setInterval: interval } = window;
  window.setTimeout = ((run: TimerHandler, ms = 0, ...rest: unknown[]) =>
    timeout(run, ms + LATE_MS, ...rest)) as typeof window.setTimeout;
  window.setInterval = ((run: TimerHandler, ms = 0, ...rest: unknown[]) =>
    interval(run, ms + LATE_MS, ...rest)) as typeof window.setInterval;
}

interface Start {
  /** The time the graph plays it from, on its context's clock (the later of the time asked and the context's time). */
  readonly at: number;
  readonly buffer: AudioBuffer | null;
}

/** Every buffer started on each context, in the order asked. */
const startsByContext = new Map<BaseAudioContext, Start[]>();
function recordStarts(): void {
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    const starts = startsByContext.get(this.context) ?? [];
    starts.push({ at: Math.max(when, this.context.currentTime), buffer: this.buffer });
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

function playerOn(context: AudioContext): WebAudioPlayer {
  return new WebAudioPlayer({
    fileUrl: async (path) => path,
    output: () => ({ context, destination: context.destination }),
  });
}

/** The run through the timer's state holder; resolves with its start on the page's clock and its end. */
async function scheduledRun(context: AudioContext, configuration: TimerConfiguration): Promise<number> {
  const cubit = chimesOnlyTimerPlayer(new StreamPlayerSteps(), () => playerOn(context));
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
 * The output timestamps of each context (when a frame of its timeline leaves the device, on the page's clock),
 * taken through the run: a context that has been silent for a while renders on a stand-in clock of the browser's,
 * which drifts from the device's, so a frame's time is turned into the page's clock by a timestamp taken near it.
 */
const stampsByContext = new Map<AudioContext, AudioTimestamp[]>();
function sampleStamps(contexts: readonly AudioContext[]): () => void {
  const sample = () => {
    for (const context of contexts) {
      const stamps = stampsByContext.get(context) ?? [];
      stamps.push(context.getOutputTimestamp());
      stampsByContext.set(context, stamps);
    }
  };
  sample();
  const id = setInterval(sample, 250);
  return () => {
    clearInterval(id);
    sample();
  };
}

/** A time of the context's timeline (s) on the page's clock (ms), by the timestamp taken nearest to it. */
function onPageClock(context: AudioContext, at: number): number {
  const stamps = stampsByContext.get(context) ?? [context.getOutputTimestamp()];
  const near = stamps.reduce((best, stamp) =>
    Math.abs(stamp.contextTime! - at) < Math.abs(best.contextTime! - at) ? stamp : best,
  );
  return near.performanceTime! + (at - near.contextTime!) * 1000;
}

/**
 * Each chime's onset as heard against its ideal time (ms), read from the audio graph: the time each buffer was
 * started from, turned into the page's clock by the context's output timestamps, minus the step's ideal time on
 * the page's clock.
 */
function offsets(
  context: AudioContext,
  startedAt: number,
  ideal: readonly number[],
  starts = startsOn(context),
) {
  return starts.map((start, i) => onPageClock(context, start) - (startedAt + (ideal[i] ?? Number.NaN)));
}

const startsOn = (context: AudioContext) => (startsByContext.get(context) ?? []).map(({ at }) => at);

/** The breath-hold sounds whose times are known ahead: the conscious breath, each hold's prompt and chime, the meditation's. */
const fixedTimeSounds = [
  breathHoldAudio.consciousBreath,
  breathHoldAudio.beginHoldRound1,
  breathHoldAudio.beginHoldRounds2To6,
  breathHoldAudio.lowChime,
  breathHoldAudio.tunedBell,
  breathHoldAudio.meditation,
];

/** Tells sounds apart by their samples, as decoded buffers of one file on two contexts are not the same object. */
function fingerprint(buffer: AudioBuffer): number {
  const data = buffer.getChannelData(0);
  let sum = 0;
  for (let i = 0; i < data.length; i += 97) sum += Math.abs(data[i]!);
  return Math.round(sum * 1000) + data.length * 1e6;
}

/** When a run's fixed-time sounds are due, on the page's clock (ms), as its phases were reached. */
interface SessionTimes {
  readonly roundStarts: number[];
  meditationStart: number;
}

function idealSessionTimes({ roundStarts, meditationStart }: SessionTimes): number[] {
  return [
    ...roundStarts.flatMap((start) => [start + 56_000, start + 68_000, start + 68_000]),
    meditationStart + 2000,
    meditationStart + 2000,
  ];
}

/**
 * Runs one six-round session with holds of `holdMs` and its meditation on `engine`, doing what the session screen
 * does (each phase's music, the next round after the end-of-round fade); resolves with when its rounds and its
 * meditation started.
 */
async function session(engine: BreathHoldCubit, holdMs: number): Promise<SessionTimes> {
  const times: SessionTimes = { roundStarts: [], meditationStart: Number.NaN };
  await new Promise<void>((resolve) => {
    engine.subscribe(({ breathHoldStatus }) => {
      switch (breathHoldStatus) {
        case BreathHoldStatus.normal:
          times.roundStarts.push(performance.now());
          void engine.playMusicRestMusic();
          break;
        case BreathHoldStatus.beginBreathHold:
          void engine.playHoldMusic();
          setTimeout(() => engine.stopHold(), holdMs);
          break;
        case BreathHoldStatus.finish:
          setTimeout(
            () => {
              if (engine.currentRound.value === 6) times.meditationStart = performance.now();
              void engine.startCycle();
            },
            engine.currentRound.value === 6 ? 6000 : 4000,
          );
          break;
        case BreathHoldStatus.meditate:
          void engine.playMeditationMusic();
          // The meditation's sounds start two seconds after its START, before its phase shows.
          setTimeout(resolve, 3000);
          break;
      }
    });
    void engine.startCycle();
  });
  return times;
}

const noStore = {} as BreathHoldRepository;
const noMusic = { rest: "", hold: "", meditation: "" };
const musicPlayer = () => new HtmlAudioPlayer({ fileUrl: async (path) => path });

/** The engine as it is: its sounds on `context`. */
function scheduledSession(context: AudioContext, holdMs: number): Promise<SessionTimes> {
  return session(
    new BreathHoldCubit(noStore, { music: musicPlayer, sounds: () => playerOn(context) }, noMusic),
    holdMs,
  );
}

/**
 * The scheduling the engine had before: each fixed-time sound loaded and played when its phase is emitted, on two
 * players of `context` (narration and chime); the engine's own sounds go to a context that is not measured.
 */
function emittedSession(
  context: AudioContext,
  unmeasured: AudioContext,
  holdMs: number,
): Promise<SessionTimes> {
  const engine = new BreathHoldCubit(
    noStore,
    { music: musicPlayer, sounds: () => playerOn(unmeasured) },
    noMusic,
  );
  const narration = playerOn(context);
  const chime = playerOn(context);
  const playNow = (player: WebAudioPlayer, asset: string) =>
    player
      .load(AudioSource.asset(asset))
      .then(() => player.play())
      .catch(() => undefined);
  engine.subscribe(({ breathHoldStatus }) => {
    if (breathHoldStatus === BreathHoldStatus.consciousBreath)
      void playNow(narration, breathHoldAudio.consciousBreath);
    if (breathHoldStatus === BreathHoldStatus.beginBreathHold) {
      const round1 = engine.currentRound.value === 1;
      void playNow(narration, round1 ? breathHoldAudio.beginHoldRound1 : breathHoldAudio.beginHoldRounds2To6);
      void playNow(chime, breathHoldAudio.lowChime);
    }
    if (breathHoldStatus === BreathHoldStatus.meditate) {
      void playNow(chime, breathHoldAudio.tunedBell);
      void playNow(narration, breathHoldAudio.meditation);
    }
  });
  return session(engine, holdMs);
}

/**
 * The fixed-time sounds started on `context`, in time order: every start of a fixed-time sound, less those the
 * engine plays at a tap (the rest's bell as a round starts, the chime of a STOP), which are not due ahead.
 */
async function fixedTimeStarts(context: AudioContext, times: SessionTimes): Promise<number[]> {
  const known = new Set<number>();
  for (const path of fixedTimeSounds) {
    const bytes = await (await fetch(path)).arrayBuffer();
    known.add(fingerprint(await context.decodeAudioData(bytes)));
  }
  const ideal = idealSessionTimes(times);
  const starts = (startsByContext.get(context) ?? [])
    .filter(({ buffer }) => buffer !== null && known.has(fingerprint(buffer)))
    .map(({ at }) => at)
    .sort((a, b) => a - b);
  // Each ideal time takes the start nearest to it: the tap's bell and chime are seconds away from any of them.
  return ideal.map((due) =>
    starts.reduce((best, at) =>
      Math.abs(onPageClock(context, at) - due) < Math.abs(onPageClock(context, best) - due) ? at : best,
    ),
  );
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
  // Holds long enough that the session's six rounds (about 75 s each besides the hold) last the run.
  const holdMs = Math.max(1000, (seconds / 6 - 75) * 1000);
  const scheduled = new AudioContext({ latencyHint: "interactive" });
  const emitted = new AudioContext({ latencyHint: "interactive" });
  const sessionScheduled = new AudioContext({ latencyHint: "interactive" });
  const sessionEmitted = new AudioContext({ latencyHint: "interactive" });
  const unmeasured = new AudioContext({ latencyHint: "interactive" });
  const contexts = [scheduled, emitted, sessionScheduled, sessionEmitted, unmeasured];
  await Promise.all(contexts.map((context) => context.resume()));
  const stopSampling = sampleStamps(contexts);
  const [scheduledStart, emittedStart, sessionScheduledTimes, sessionEmittedTimes] = await Promise.all([
    scheduledRun(scheduled, configuration),
    emittedRun(emitted, configuration),
    scheduledSession(sessionScheduled, holdMs),
    emittedSession(sessionEmitted, unmeasured, holdMs),
  ]);
  stopSampling();
  const sessionOffsets = async (context: AudioContext, times: SessionTimes) =>
    offsets(context, 0, idealSessionTimes(times), await fixedTimeStarts(context, times));
  const result = {
    runSeconds: (ideal.at(-1) ?? 0) / 1000,
    chimes: ideal.length,
    scheduled: offsets(scheduled, scheduledStart, ideal),
    emitted: offsets(emitted, emittedStart, ideal),
    outputLatencyMs: (scheduled.outputLatency || 0) * 1000,
    baseLatencyMs: scheduled.baseLatency * 1000,
    session: {
      seconds: (performance.now() - (sessionScheduledTimes.roundStarts[0] ?? 0)) / 1000,
      sounds: idealSessionTimes(sessionScheduledTimes).length,
      scheduled: await sessionOffsets(sessionScheduled, sessionScheduledTimes),
      emitted: await sessionOffsets(sessionEmitted, sessionEmittedTimes),
    },
  };
  await Promise.all(contexts.map((context) => context.close()));
  return result;
}

(window as unknown as { bench: unknown }).bench = { cueTiming };

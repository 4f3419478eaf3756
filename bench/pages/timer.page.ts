import { TimerPlayerDone } from "#/features/timer/cubit/TimerPlayerState";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { neutralStep, type PlayerStep, PlayerStepType } from "#/features/timer/domain/PlayerStep";
import type { StepClock } from "#/features/timer/domain/StepClock";
import { type StepSequence, StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import type { AudioSource, ShortSoundPlayer } from "#/platform/ports/AudioPlayer";
import { HtmlAudioPlayer } from "#/platform/web/HtmlAudioPlayer";
import { WebAudioPlayer } from "#/platform/web/WebAudioPlayer";
import { chimesOnlyTimerPlayer } from "./chimesOnlyTimerPlayer";

/** The chain of waits: each wait starts when its step was emitted, so lateness adds up. */
function chainedSteps(clock: StepClock, steps: readonly PlayerStep[]): StepSequence {
  return {
    listen(onStep, onDone) {
      let active = true;
      const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimer(resolve, ms));
      void (async () => {
        await Promise.resolve();
        for (const step of [neutralStep, ...steps]) {
          if (!active) return;
          onStep(step);
          await wait(step.durationSeconds * 1000);
        }
        if (active) onDone?.();
      })();
      return {
        cancel() {
          active = false;
        },
        // A chain of waits keeps no clock to catch up with.
        catchUp() {},
      };
    },
  };
}

/** Each step's ideal time from the start: the lengths of the steps before it. */
function idealTimes(steps: readonly PlayerStep[]): number[] {
  const times: number[] = [];
  let at = 0;
  for (const step of [neutralStep, ...steps]) {
    times.push(at);
    at += step.durationSeconds * 1000;
  }
  return times;
}

interface LatenessRecord {
  readonly largestMs: number;
  readonly lastMs: number;
  readonly steps: number;
}

/** Listens to `sequence` and resolves at its end with how late its steps came against their ideal times. */
function lateness(
  sequence: StepSequence,
  clock: StepClock,
  ideal: readonly number[],
): Promise<LatenessRecord> {
  return new Promise((resolve) => {
    const start = clock.now();
    let index = 0;
    let largest = 0;
    let last = 0;
    sequence.listen(
      () => {
        last = clock.now() - start - ideal[index++]!;
        largest = Math.max(largest, last);
      },
      () => resolve({ largestMs: largest, lastMs: last, steps: index }),
    );
  });
}

/**
 * A clock of simulated time whose timers each fire late by a random 0–8 ms. Time jumps from timer to timer;
 * between two, the page's real event loop runs everything the callbacks set off.
 */
class LateClock implements StepClock {
  private time = 0;
  private readonly timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;
  /** A seeded generator, so that both sequences meet the same lateness pattern on every run. */
  private seed = 0x2545f491;

  now(): number {
    return this.time;
  }

  setTimer(run: () => void, delayMs: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, delayMs) + this.random() * 8, run });
    return id;
  }

  clearTimer(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Runs timers in time order until none is left. */
  async runAll(): Promise<void> {
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    await settle();
    while (this.timers.size > 0) {
      let first: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) if (!first || entry[1].at < first[1].at) first = entry;
      this.timers.delete(first![0]);
      this.time = first![1].at;
      first![1].run();
      await settle();
    }
  }

  private random(): number {
    this.seed ^= this.seed << 13;
    this.seed ^= this.seed >>> 17;
    this.seed ^= this.seed << 5;
    return (this.seed >>> 0) / 0x1_0000_0000;
  }
}

/** Both sequences of one configuration on the same clock whose timers fire late by 0–8 ms. */
async function simulatedDrift(fields: ReturnType<TimerConfiguration["toMap"]>) {
  const configuration = new TimerConfiguration(fields);
  const steps = new CreatePlayerSteps().call(configuration);
  const ideal = idealTimes(steps);
  const clock = new LateClock();
  const ours = lateness(new StreamPlayerSteps(clock).call(steps), clock, ideal);
  const chained = lateness(chainedSteps(clock, steps), clock, ideal);
  await clock.runAll();
  return { ours: await ours, chained: await chained, durationText: configuration.duration };
}

const realClock: StepClock = {
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Both sequences side by side on the page's own timers. */
async function realDrift(fields: ReturnType<TimerConfiguration["toMap"]>) {
  const configuration = new TimerConfiguration(fields);
  const steps = new CreatePlayerSteps().call(configuration);
  const ideal = idealTimes(steps);
  const [ours, chained] = await Promise.all([
    lateness(new StreamPlayerSteps(realClock).call(steps), realClock, ideal),
    lateness(chainedSteps(realClock, steps), realClock, ideal),
  ]);
  return { ours, chained, durationText: configuration.duration };
}

const onsetWorklet = `
class Onset extends AudioWorkletProcessor {
  constructor() {
    super();
    this.armed = false;
    this.port.onmessage = (event) => { if (event.data === "arm") this.armed = true; };
  }
  process(inputs, outputs) {
    const input = inputs[0];
    if (input && input.length) {
      for (let c = 0; c < input.length; c++) outputs[0][c] && outputs[0][c].set(input[c]);
      if (this.armed) {
        const samples = input[0];
        for (let i = 0; i < samples.length; i++) {
          if (Math.abs(samples[i]) > 0.002) {
            this.armed = false;
            this.port.postMessage((currentFrame + i) / sampleRate);
            break;
          }
        }
      }
    }
    return true;
  }
}
registerProcessor("onset", Onset);
`;

/** Tells of every step as it leaves the sequence, before the run's handler sees it. */
class TimedSteps extends StreamPlayerSteps {
  constructor(
    clock: StepClock,
    private readonly onEmit: (step: PlayerStep, at: number) => void,
  ) {
    super(clock);
  }

  override call(steps: readonly PlayerStep[]): StepSequence {
    const sequence = super.call(steps);
    return {
      listen: (onStep, onDone, ahead) =>
        sequence.listen(
          (step) => {
            this.onEmit(step, performance.now());
            onStep(step);
          },
          onDone,
          ahead,
        ),
    };
  }
}

/**
 * An audio element cannot start at a time of the audio clock: a script loads and plays it when the time has come,
 * as the timer played every chime before its chimes were scheduled ahead.
 */
function elementAtTimes(player: HtmlAudioPlayer, context: AudioContext): ShortSoundPlayer {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return Object.assign(player, {
    audioClockNow: () => context.currentTime * 1000,
    playAt: async (source: AudioSource, atMs: number) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          player
            .load(source)
            .then(() => player.play())
            .catch(() => undefined);
        },
        Math.max(0, atMs - context.currentTime * 1000),
      );
      timers.add(timer);
    },
    cancelScheduled: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  });
}

/**
 * One chimes-only run of `fields` through the timer's state holder, its chimes on the given kind of player,
 * every chime's sound caught as it leaves the audio graph. Figures per chime: from the step's emission to
 * the first sample of the chime at the graph's output (the file's own leading silence taken off), and the
 * same plus the output device's latency, which is when it is heard.
 */
async function chimeLatency(kind: "web-audio" | "element", fields: ReturnType<TimerConfiguration["toMap"]>) {
  const context = new AudioContext({ latencyHint: "interactive" });
  await context.resume();
  const module = URL.createObjectURL(new Blob([onsetWorklet], { type: "text/javascript" }));
  await context.audioWorklet.addModule(module);
  const detector = new AudioWorkletNode(context, "onset");
  detector.connect(context.destination);
  const onsets: number[] = [];
  detector.port.onmessage = (event) => onsets.push(event.data as number);

  // Each chime's leading silence, by the same threshold.
  const lead = new Map<string, number>();
  for (const name of ["chime_in", "chime_hold_1", "chime_out", "chime_hold_2"]) {
    const buffer = await context.decodeAudioData(
      await (await fetch(`assets/audio/${name}.wav`)).arrayBuffer(),
    );
    const samples = buffer.getChannelData(0);
    let i = 0;
    while (i < samples.length && Math.abs(samples[i]!) <= 0.002) i++;
    lead.set(name, (i / buffer.sampleRate) * 1000);
  }
  const chimeOf: Record<string, string> = {
    [PlayerStepType.inhale]: "chime_in",
    [PlayerStepType.hold1]: "chime_hold_1",
    [PlayerStepType.exhale]: "chime_out",
    [PlayerStepType.hold2]: "chime_hold_2",
  };

  const sources: MediaElementAudioSourceNode[] = [];
  const makePlayer = (): ShortSoundPlayer => {
    if (kind === "web-audio")
      return new WebAudioPlayer({
        fileUrl: async (path) => path,
        output: () => ({ context, destination: detector }),
      });
    const player = new HtmlAudioPlayer({ fileUrl: async (path) => path });
    // The element's sound, routed into the detector.
    const element = (player as unknown as { element: HTMLAudioElement }).element;
    const source = context.createMediaElementSource(element);
    source.connect(detector);
    sources.push(source);
    return elementAtTimes(player, context);
  };
  // Arm the detector at every step with a chime, right as the step leaves the sequence.
  const measured: { emittedAt: number; onsetIndex: number; chime: string }[] = [];
  const steps = new TimedSteps(realClock, (step, at) => {
    const chime = chimeOf[step.stepType];
    if (!chime) return;
    measured.push({ emittedAt: at, onsetIndex: onsets.length, chime });
    detector.port.postMessage("arm");
  });
  const cubit = chimesOnlyTimerPlayer(steps, makePlayer);
  const configuration = new TimerConfiguration(fields);
  const done = new Promise<void>((resolve) =>
    cubit.subscribe((state) => {
      if (state instanceof TimerPlayerDone) resolve();
    }),
  );
  await cubit.start(configuration);
  await done;
  await new Promise((resolve) => setTimeout(resolve, 300));
  const stamp = context.getOutputTimestamp();
  const outputLatencyMs = (context.outputLatency || 0) * 1000;
  const toOutput = measured.map(({ emittedAt, onsetIndex, chime }) => {
    const onset = onsets[onsetIndex];
    if (onset === undefined) return Number.NaN;
    const heardAt = stamp.performanceTime! + (onset - stamp.contextTime!) * 1000;
    return heardAt - outputLatencyMs - emittedAt - lead.get(chime)!;
  });
  await cubit.close();
  for (const source of sources) source.disconnect();
  await context.close();
  return { toOutput, outputLatencyMs, baseLatencyMs: context.baseLatency * 1000 };
}

(window as unknown as { bench: unknown }).bench = { simulatedDrift, realDrift, chimeLatency };

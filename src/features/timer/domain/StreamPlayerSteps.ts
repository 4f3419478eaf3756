import type { Subscription } from "#/core/streams";
import { neutralStep, type PlayerStep } from "./PlayerStep";
import { type StepClock, systemStepClock } from "./StepClock";

/** Tells of each step, and of the end, a while before its time, so that its sound can be scheduled ahead. */
export interface StepsAhead {
  /** How long before its time each step and the end are told of. */
  readonly leadMs: number;
  /**
   * `step` (null: the end) is due in `dueInMs`, measured on the sequence's clock as it is told: at most
   * `leadMs`, and less, or below 0, when the clock's timer fired late.
   */
  onAhead(step: PlayerStep | null, dueInMs: number): void;
}

/** A timed run of steps: each step as it begins, then the end once the last one is over. */
export interface StepSequence {
  /**
   * Starts the run; it can be listened to once. Cancelling stops it: nothing more is delivered. With `ahead`,
   * every step and the end are also told of ahead of their time, each before it is emitted.
   */
  listen(onStep: (step: PlayerStep) => void, onDone?: () => void, ahead?: StepsAhead): StepRun;
}

/** A sequence being listened to. */
export interface StepRun extends Subscription {
  /**
   * Delivers at once every step its clock says is due, and sets the timer anew: for when the app comes back
   * and its timer may still be held back.
   */
  catchUp(): void;
}

/**
 * Plays the prepare step and then the given steps, each for its length.
 *
 * Step k is due at the run's start plus the lengths of the steps before it, on a monotonic clock, and a
 * timer is set for that moment only. A timer that fires late therefore delays one emission but never
 * the ones after it, so a long run keeps time. Steps that are due together (a zero-second step and
 * the next) are emitted one after another in the same turn. Steps told of ahead follow the same rule,
 * `leadMs` before their time.
 */
export class StreamPlayerSteps {
  constructor(private readonly clock: StepClock = systemStepClock) {}

  call(steps: readonly PlayerStep[]): StepSequence {
    const timeline: readonly PlayerStep[] = [neutralStep, ...steps];
    const clock = this.clock;
    let listened = false;
    return {
      listen(onStep, onDone, ahead) {
        if (listened) throw new Error("A step sequence can be listened to once");
        listened = true;
        let active = true;
        let timer: unknown;
        let started = false;
        let start = 0;
        let next = 0;
        // Milliseconds from the start at which `timeline[next]` (or, past the last step, the end) is due.
        let dueAt = 0;
        // The same for the next step to be told of ahead; past the end, nothing is.
        let toldNext = ahead ? 0 : timeline.length + 1;
        let toldDueAt = 0;

        const run = () => {
          timer = undefined;
          while (active) {
            const elapsed = clock.now() - start;
            if (toldNext <= timeline.length && toldDueAt - ahead!.leadMs <= elapsed) {
              const step = timeline[toldNext++] ?? null;
              const dueIn = toldDueAt - elapsed;
              if (step) toldDueAt += step.durationSeconds * 1000;
              ahead!.onAhead(step, dueIn);
              continue;
            }
            if (dueAt > elapsed) {
              const wake = toldNext <= timeline.length ? Math.min(dueAt, toldDueAt - ahead!.leadMs) : dueAt;
              timer = clock.setTimer(run, wake - elapsed);
              return;
            }
            if (next === timeline.length) {
              active = false;
              onDone?.();
              return;
            }
            const step = timeline[next++]!;
            dueAt += step.durationSeconds * 1000;
            onStep(step);
          }
        };

        // Like a stream, the first step arrives after `listen` has returned.
        queueMicrotask(() => {
          if (!active) return;
          started = true;
          start = clock.now();
          run();
        });
        return {
          catchUp() {
            if (!active || !started) return;
            if (timer !== undefined) clock.clearTimer(timer);
            run();
          },
          cancel() {
            if (!active) return;
            active = false;
            if (timer !== undefined) clock.clearTimer(timer);
            timer = undefined;
          },
        };
      },
    };
  }
}

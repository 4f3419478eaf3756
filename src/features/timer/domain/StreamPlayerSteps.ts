import type { Subscription } from "#/core/streams";
import { neutralStep, type PlayerStep } from "./PlayerStep";
import { type StepClock, systemStepClock } from "./StepClock";

/** A timed run of steps: each step as it begins, then the end once the last one is over. */
export interface StepSequence {
  /** Starts the run; it can be listened to once. Cancelling stops it: nothing more is delivered. */
  listen(onStep: (step: PlayerStep) => void, onDone?: () => void): Subscription;
}

/**
 * Plays the prepare step and then the given steps, each for its length.
 *
 * Step k is due at the run's start plus the lengths of the steps before it, on a monotonic clock, and a
 * timer is set for that moment only. A timer that fires late therefore delays one emission but never
 * the ones after it, so a long run keeps time. Steps that are due together (a zero-second step and
 * the next) are emitted one after another in the same turn.
 */
export class StreamPlayerSteps {
  constructor(private readonly clock: StepClock = systemStepClock) {}

  call(steps: readonly PlayerStep[]): StepSequence {
    const timeline: readonly PlayerStep[] = [neutralStep, ...steps];
    const clock = this.clock;
    let listened = false;
    return {
      listen(onStep, onDone) {
        if (listened) throw new Error("A step sequence can be listened to once");
        listened = true;
        let active = true;
        let timer: unknown;
        let start = 0;
        let next = 0;
        // Milliseconds from the start at which `timeline[next]` (or, past the last step, the end) is due.
        let dueAt = 0;

        const run = () => {
          timer = undefined;
          while (active) {
            if (start + dueAt > clock.now()) {
              timer = clock.setTimer(run, start + dueAt - clock.now());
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
          start = clock.now();
          run();
        });
        return {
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

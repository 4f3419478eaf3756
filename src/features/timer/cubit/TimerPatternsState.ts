import type { TimerPattern } from "#/core/timerPatterns/TimerPattern";

/** The patterns a registered user keeps, or that a guest keeps none; with what came of the last change. */
export class TimerPatternsState {
  constructor(
    /** Oldest first. */
    readonly patterns: readonly TimerPattern[] = [],
    /** False for a guest, who is offered an account instead of saving. */
    readonly registered: boolean = true,
    /** Why the last change did not happen; null when it did. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }
}

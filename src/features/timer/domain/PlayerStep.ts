import { ValueRecord } from "#/core/models/ValueRecord";

/** The step kinds, in their fixed order; `neutral` is the prepare step. */
export enum PlayerStepType {
  neutral = "neutral",
  inhale = "inhale",
  hold1 = "hold1",
  exhale = "exhale",
  hold2 = "hold2",
}

/** One timed step of a run. Equal kind, length and cycle make equal steps. */
export class PlayerStep extends ValueRecord {
  constructor(
    readonly stepType: PlayerStepType,
    /** Whole seconds; 0 lets the next step follow at once. */
    readonly durationSeconds: number,
    /** The 0-based cycle the step belongs to. */
    readonly cycleIndex: number,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The prepare step every run begins with. */
export const neutralStep = new PlayerStep(PlayerStepType.neutral, 4, 0);

/** The steps' lengths added up, in whole seconds. */
export function totalSeconds(steps: readonly PlayerStep[]): number {
  return steps.reduce((sum, step) => sum + step.durationSeconds, 0);
}

import { PlayerStepType } from "./PlayerStep";

/** Each step kind's name, as the bubble and the lock screen show it. */
export const stepNames: Readonly<Record<PlayerStepType, string>> = {
  [PlayerStepType.neutral]: "Prepare",
  [PlayerStepType.inhale]: "Inhale",
  [PlayerStepType.hold1]: "Hold",
  [PlayerStepType.exhale]: "Exhale",
  [PlayerStepType.hold2]: "Hold",
};

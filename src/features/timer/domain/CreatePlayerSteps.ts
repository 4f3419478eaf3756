/*
 * Expands a configuration into one flat list, cycle by cycle, which the player cubit hands to the
 * step stream; the prepare step is not in it, since the stream puts that in front itself.
 */
import { PlayerStep, PlayerStepType } from "./PlayerStep";
import type { TimerConfiguration } from "./TimerConfiguration";

/** Turns a configuration into its steps: four per cycle, zero-second holds included. */
export class CreatePlayerSteps {
  call(configuration: TimerConfiguration): PlayerStep[] {
    const steps: PlayerStep[] = [];
    // Cycles count from 0 because the cubit shows `breathingCycles - cycleIndex`: with 20 cycles
    // the first shows 20 and the last 1.
    for (let cycle = 0; cycle < configuration.breathingCycles; cycle++) {
      steps.push(
        new PlayerStep(PlayerStepType.inhale, configuration.inhaleTime, cycle),
        new PlayerStep(PlayerStepType.hold1, configuration.hold1Time, cycle),
        new PlayerStep(PlayerStepType.exhale, configuration.exhaleTime, cycle),
        new PlayerStep(PlayerStepType.hold2, configuration.hold2Time, cycle),
      );
    }
    return steps;
  }
}

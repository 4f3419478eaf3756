import type { TimerPattern } from "#/core/timerPatterns/TimerPattern";
import { TimerConfiguration } from "./TimerConfiguration";

/**
 * The configuration a pattern selects: its phases, cycles and sound as a custom configuration, so its phases
 * stay open to change whatever preset it was kept from.
 */
export function patternConfiguration(pattern: TimerPattern): TimerConfiguration {
  return new TimerConfiguration({ ...pattern.configuration, type: TimerConfiguration.initial.type });
}

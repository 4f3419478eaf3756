import {
  DEFAULT_NORMAL_BREATHING_SECONDS,
  DEFAULT_ROUNDS,
  isWholeBetween,
  MAX_NORMAL_BREATHING_SECONDS,
  MAX_ROUNDS,
  MIN_NORMAL_BREATHING_SECONDS,
  MIN_ROUNDS,
} from "#/core/models/breathHoldSessionLimits";
import type { DocumentData, DocumentValue } from "#/platform/ports/DocumentStore";

/** The shape of the user's breath-hold sessions. */
export interface SessionSettings {
  /** Rounds of breathing and a hold, 1 to 10. */
  readonly rounds: number;
  /** Whole seconds of normal breathing that open each round, 30 to 120; its last four are the conscious breath. */
  readonly normalBreathingSeconds: number;
  /** Whether the five minutes of meditation follow the last round. */
  readonly meditation: boolean;
}

export const defaultSessionSettings: SessionSettings = {
  rounds: DEFAULT_ROUNDS,
  normalBreathingSeconds: DEFAULT_NORMAL_BREATHING_SECONDS,
  meditation: true,
};

export function isRoundCount(value: unknown): value is number {
  return isWholeBetween(value, MIN_ROUNDS, MAX_ROUNDS);
}

export function isNormalBreathingSeconds(value: unknown): value is number {
  return isWholeBetween(value, MIN_NORMAL_BREATHING_SECONDS, MAX_NORMAL_BREATHING_SECONDS);
}

/** Whether the settings are all within their bounds. */
export function areValidSettings(settings: SessionSettings): boolean {
  return (
    isRoundCount(settings.rounds) &&
    isNormalBreathingSeconds(settings.normalBreathingSeconds) &&
    typeof settings.meditation === "boolean"
  );
}

function isMap(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The settings a stored value holds. Each setting that is missing, out of its bounds or of the wrong type reads
 * as its default, so a damaged record still gives a session.
 */
export function sessionSettingsFrom(value: DocumentValue | undefined): SessionSettings {
  const stored = isMap(value) ? value : {};
  return {
    rounds: isRoundCount(stored.rounds) ? stored.rounds : defaultSessionSettings.rounds,
    normalBreathingSeconds: isNormalBreathingSeconds(stored.normalBreathingSeconds)
      ? stored.normalBreathingSeconds
      : defaultSessionSettings.normalBreathingSeconds,
    meditation:
      typeof stored.meditation === "boolean" ? stored.meditation : defaultSessionSettings.meditation,
  };
}

export function sessionSettingsToDocument(settings: SessionSettings): DocumentData {
  return {
    rounds: settings.rounds,
    normalBreathingSeconds: settings.normalBreathingSeconds,
    meditation: settings.meditation,
  };
}

/** "Breathe normally\nfor 1 minute.", or for the seconds chosen: "for 90 seconds.", "for 2 minutes.". */
export function normalBreathingText(seconds: number): string {
  const minutes = seconds / 60;
  const length = Number.isInteger(minutes)
    ? `${minutes} minute${minutes === 1 ? "" : "s"}`
    : `${seconds} seconds`;
  return `Breathe normally\nfor ${length}.`;
}

import { type TimerRunSettings, timerSettingsFrom } from "#/core/practice/PracticeEntry";
import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";

/** A timer configuration the user kept under a name. */
export interface TimerPattern {
  /** Stays with the pattern through renames, exports and imports. */
  readonly id: string;
  readonly name: string;
  readonly configuration: TimerRunSettings;
}

/** Patterns one account keeps at most. */
export const MAX_TIMER_PATTERNS = 50;
/** The longest pattern name, in UTF-16 units as a text field and the store's rules count. */
export const MAX_PATTERN_NAME_LENGTH = 40;
/** The longest phase a pattern (and the timer's typed or stepped entry) takes, in whole seconds. */
export const MAX_PATTERN_PHASE_SECONDS = 120;
/** The longest pattern id; the app makes 36-character ones, a file may bring others. */
export const MAX_PATTERN_ID_LENGTH = 128;

/**
 * Each pattern is stored in one of a fixed set of slots, users/{uid}/timer_patterns/{slot}, "01" to "50": the
 * rules can count no documents, but they can name the only slots there are, so no 51st is ever stored.
 */
export const timerPatternSlots: readonly string[] = Array.from({ length: MAX_TIMER_PATTERNS }, (_, index) =>
  String(index + 1).padStart(2, "0"),
);

export const timerPatternCollection = (uid: string) => `users/${uid}/timer_patterns`;

/** The name as it is kept: trimmed; null when nothing or more than `MAX_PATTERN_NAME_LENGTH` is left. */
export function patternName(text: string): string | null {
  const name = text.trim();
  return name.length > 0 && name.length <= MAX_PATTERN_NAME_LENGTH ? name : null;
}

function isPhase(value: number): boolean {
  return value <= MAX_PATTERN_PHASE_SECONDS;
}

/** A configuration a pattern can hold; null when a field is missing, mistyped or out of range. */
export function patternSettingsFrom(value: DocumentValue | undefined): TimerRunSettings | null {
  const settings = timerSettingsFrom(value);
  if (!settings) return null;
  const { inhaleTime, hold1Time, exhaleTime, hold2Time } = settings;
  return [inhaleTime, hold1Time, exhaleTime, hold2Time].every(isPhase) ? settings : null;
}

export function timerPatternToDocument(pattern: TimerPattern, createdAt: Date): DocumentData {
  return {
    id: pattern.id,
    name: pattern.name,
    configuration: { ...pattern.configuration },
    createdAt: Timestamp.fromDate(createdAt),
  };
}

/** A stored pattern with when it was kept, which orders the patterns after the presets. */
export interface StoredTimerPattern {
  readonly slot: string;
  readonly pattern: TimerPattern;
  readonly createdAt: number;
}

/**
 * The pattern a slot holds. A field that is missing, mistyped or out of range falls back to a default (the
 * slot for the id, "Pattern <slot>" for the name, the timer's initial settings), so a damaged pattern still
 * shows and can be renamed or deleted.
 */
export function timerPatternFromDocument(
  slot: string,
  data: DocumentData,
  defaults: TimerRunSettings,
): StoredTimerPattern {
  const id = typeof data.id === "string" && data.id.length > 0 ? data.id : `slot-${slot}`;
  const name = typeof data.name === "string" ? patternName(data.name) : null;
  const createdAt = data.createdAt instanceof Timestamp ? data.createdAt.millis : 0;
  return {
    slot,
    pattern: {
      id,
      name: name ?? `Pattern ${slot}`,
      configuration: patternSettingsFrom(data.configuration) ?? defaults,
    },
    createdAt: Number.isFinite(createdAt) ? createdAt : 0,
  };
}

/** The longest note a breath-hold log may hold, in UTF-16 units as a text field and the store's rules count. */
export const MAX_NOTE_LENGTH = 500;

/** A session's feeling is a whole number from this to `MAX_FEELING`. */
export const MIN_FEELING = 1;
export const MAX_FEELING = 5;

export function isFeeling(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= MIN_FEELING && (value as number) <= MAX_FEELING;
}

/** The phases of a breath-hold session. The order is fixed: screens compare positions. */
export enum BreathHoldStatus {
  /** The normal breathing between holds (a minute unless the user chose otherwise). */
  normal = 0,
  /** The prompt to begin the hold, while the hold count is still below 3. */
  beginBreathHold = 1,
  /** The hold is running (from the third counted second on). */
  hold = 2,
  /** The four-second inhale. */
  inhale = 3,
  /** The four-second exhale. */
  exhale = 4,
  /** Idle: before the first START and after a reset. */
  rest = 5,
  /** A hold was just logged; the next round follows. */
  finish = 6,
  /** The five minutes of meditation after the last round. */
  meditate = 7,
  /** The last four seconds of the normal breathing. */
  consciousBreath = 8,
  /** After the last round of a session without meditation: it waits for SAVE. */
  complete = 9,
}

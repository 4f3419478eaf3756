/** How many rounds a breath-hold session may have, and how many it has unless the user chose otherwise. */
export const MIN_ROUNDS = 1;
export const MAX_ROUNDS = 10;
export const DEFAULT_ROUNDS = 6;

/** The normal breathing that opens each round, in whole seconds: its bounds and its usual length. */
export const MIN_NORMAL_BREATHING_SECONDS = 30;
export const MAX_NORMAL_BREATHING_SECONDS = 120;
export const DEFAULT_NORMAL_BREATHING_SECONDS = 60;

/** The user record's field that keeps the user's session settings. */
export const sessionSettingsField = "breathHoldSession";

/**
 * The log field that keeps how many rounds its session had. A log without it had the usual six, as every log
 * stored before sessions could be shaped did.
 */
export const roundCountField = "roundCount";

export function isWholeBetween(value: unknown, least: number, most: number): value is number {
  return (
    Number.isInteger(value) &&
    !Object.is(value, -0) &&
    (value as number) >= least &&
    (value as number) <= most
  );
}

import type { Preferences } from "#/platform/ports/Preferences";

/** Set once the welcome has been skipped or read to the end; kept per device, so it shows once. */
export const welcomeSeenKey = "welcomeSeen";

export function hasSeenWelcome(preferences: Preferences): boolean {
  return preferences.getBool(welcomeSeenKey) === true;
}

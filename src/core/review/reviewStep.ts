import { errorText, log } from "#/core/log";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { Preferences } from "#/platform/ports/Preferences";

export const ratedName = "rated";
/** Written by the players each time one opens. */
export const seenAtLeastOneItemName = "seenAtLeastOneItem";

/**
 * Asks for the store's review prompt once per installation, after the user has opened at least one
 * track or timer run. "rated" is written before asking, so the prompt is never asked for twice.
 */
export async function reviewStep(preferences: Preferences, review: InAppReview): Promise<void> {
  if (preferences.getBool(ratedName) === true) return;
  if (preferences.getBool(seenAtLeastOneItemName) !== true) return;
  try {
    await preferences.setBool(ratedName, true);
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    log(`Review prompt failed: ${errorText(error)}`);
  }
}

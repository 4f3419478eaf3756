import { errorText, log } from "#/core/log";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { Preferences } from "#/platform/ports/Preferences";

export const RATED = "rated";
export const SEEN_AT_LEAST_ONE_ITEM = "seenAtLeastOneItem";

/**
 * After a timer run: asks for a store review once per installation, and only once the user has opened a run
 * or a track. The flag is written before asking, so a prompt that fails is not repeated either.
 */
export async function reviewAfterRun(preferences: Preferences, review: InAppReview): Promise<void> {
  const rated = preferences.getBool(RATED) ?? false;
  const seen = preferences.getBool(SEEN_AT_LEAST_ONE_ITEM) ?? false;
  if (rated || !seen) return;
  try {
    await preferences.setBool(RATED, true);
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    log(`Review not requested: ${errorText(error)}`);
  }
}

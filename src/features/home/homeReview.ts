import { sl } from "#/core/registry";
import { reviewStep } from "#/core/review/reviewStep";
import { inAppReviewToken, preferencesToken } from "#/core/tokens";

/** Asks for the store's review once a player has been seen; run when home is shown and when a player closes. */
export function runReviewStep(): Promise<void> {
  return reviewStep(sl.get(preferencesToken), sl.get(inAppReviewToken));
}

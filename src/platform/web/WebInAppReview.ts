import type { InAppReview } from "#/platform/ports/InAppReview";

/** Browsers have no store to rate the app in. */
export const webInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

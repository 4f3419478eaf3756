import { Capacitor } from "@capacitor/core";
import { InAppReview as InAppReviewPlugin } from "@capacitor-community/in-app-review";
import type { InAppReview } from "#/platform/ports/InAppReview";

/** The App Store's or Play Store's prompt, through the in-app review plugin. */
export const capacitorInAppReview: InAppReview = {
  isAvailable: async () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("InAppReview"),
  requestReview: () => InAppReviewPlugin.requestReview(),
};

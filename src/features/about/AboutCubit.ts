import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import type { InAppReview } from "#/platform/ports/InAppReview";
import { AboutInitial, type AboutState } from "./AboutState";

export const ratingsNotAvailableText = "Ratings not available on this phone";
export const ratingFailedText = "Something went wrong!";

/** The about page's rating step, on the store's in-app review service. */
export class AboutCubit extends Cubit<AboutState> {
  constructor(private readonly review: InAppReview) {
    super(new AboutInitial());
  }

  /** Asks for the store's review prompt; gives the notice to show when there is none, else null. */
  async rateApp(): Promise<string | null> {
    try {
      if (!(await this.review.isAvailable())) return ratingsNotAvailableText;
      await this.review.requestReview();
      return null;
    } catch (error) {
      log(`Rating failed: ${errorText(error)}`);
      return ratingFailedText;
    }
  }
}

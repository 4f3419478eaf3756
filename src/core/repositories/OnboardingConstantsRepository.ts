/*
 * Holds the texts that init reads from the store; the getter throws until an init has succeeded.
 */
import { OnboardingConstants } from "#/core/models/OnboardingConstants";
import type { DocumentStore } from "#/platform/ports/DocumentStore";

/** The onboarding headlines, loaded once at start-up before anything else may read them. */
export class OnboardingConstantsRepository {
  private _onboardingConstants: OnboardingConstants | undefined;

  constructor(private readonly store: DocumentStore) {}

  get onboardingConstants(): OnboardingConstants {
    if (!this._onboardingConstants) throw new Error("OnboardingConstantsRepository.init has not completed");
    return this._onboardingConstants;
  }

  async init(): Promise<void> {
    const snapshot = await this.store.get("constants/onboarding");
    // A missing document becomes {}, leaving fromDocument to report the absent key. If it throws,
    // the assignment never happens and the field keeps its previous value.
    this._onboardingConstants = OnboardingConstants.fromDocument(snapshot.data() ?? {});
  }
}

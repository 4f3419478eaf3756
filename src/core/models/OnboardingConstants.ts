import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { frozenList, ValueRecord } from "./ValueRecord";

export interface OnboardingConstantsFields {
  readonly onboardingTitle1: string;
  readonly onboardingTitle3: string;
  readonly onboardingTitle4: string;
  readonly onboardingTitle2: readonly string[];
}

/** The onboarding headlines; the second one is a list of texts. */
export class OnboardingConstants extends ValueRecord {
  readonly onboardingTitle1: string;
  readonly onboardingTitle3: string;
  readonly onboardingTitle4: string;
  readonly onboardingTitle2: readonly string[];

  constructor(fields: OnboardingConstantsFields) {
    super();
    this.onboardingTitle1 = fields.onboardingTitle1;
    this.onboardingTitle3 = fields.onboardingTitle3;
    this.onboardingTitle4 = fields.onboardingTitle4;
    this.onboardingTitle2 = frozenList(fields.onboardingTitle2);
    Object.freeze(this);
  }

  static fromDocument(data: DocumentData): OnboardingConstants {
    const reader = new DocumentReader(data, "OnboardingConstants");
    return new OnboardingConstants({
      onboardingTitle1: reader.required("onboardingTitle1", kind.text),
      onboardingTitle3: reader.required("onboardingTitle3", kind.text),
      onboardingTitle4: reader.required("onboardingTitle4", kind.text),
      onboardingTitle2: reader.required("onboardingTitle2", kind.listOf(kind.text)),
    });
  }

  toDocument(): DocumentData {
    return {
      onboardingTitle1: this.onboardingTitle1,
      onboardingTitle3: this.onboardingTitle3,
      onboardingTitle4: this.onboardingTitle4,
      onboardingTitle2: this.onboardingTitle2,
    };
  }
}

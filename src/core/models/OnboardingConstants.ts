/*
 * Defines an immutable record of three headline texts and one list of texts, all required. The
 * schema drives reading, filling and writing, and the constructor is the single way in, so a
 * record read from a document and one built by hand are completed and frozen alike.
 */
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { ValueRecord } from "./ValueRecord";

export interface OnboardingConstantsFields {
  readonly onboardingTitle1: string;
  readonly onboardingTitle3: string;
  readonly onboardingTitle4: string;
  readonly onboardingTitle2: readonly string[];
}

const schema = new DocumentSchema<OnboardingConstantsFields>("OnboardingConstants", [
  field.required("onboardingTitle1", kind.text),
  field.required("onboardingTitle3", kind.text),
  field.required("onboardingTitle4", kind.text),
  field.required("onboardingTitle2", kind.listOf(kind.text)),
]);

/** The onboarding headlines; the second one is a list of texts. */
export class OnboardingConstants extends ValueRecord {
  declare readonly onboardingTitle1: string;
  declare readonly onboardingTitle3: string;
  declare readonly onboardingTitle4: string;
  declare readonly onboardingTitle2: readonly string[];

  constructor(fields: OnboardingConstantsFields) {
    super();
    Object.assign(this, schema.fill(fields));
    Object.freeze(this);
  }

  static fromDocument(data: DocumentData): OnboardingConstants {
    return new OnboardingConstants(schema.read(data));
  }

  toDocument(): DocumentData {
    return schema.write(this);
  }
}

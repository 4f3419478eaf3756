/*
 * Checks that OnboardingConstants needs all four of its keys, keeps the order inside its list and
 * survives a round trip. The failure cases compare the message, so the record name and the key in
 * it are part of what is fixed here.
 */
import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { OnboardingConstants } from "./OnboardingConstants";

const stored: DocumentData = {
  onboardingTitle1: "Breathe",
  onboardingTitle2: ["Calm", "Focus", "Sleep"],
  onboardingTitle3: "Hold",
  onboardingTitle4: "Begin",
};

describe("OnboardingConstants", () => {
  it.each(["onboardingTitle1", "onboardingTitle2", "onboardingTitle3", "onboardingTitle4"])(
    "fails without %s",
    (key) => {
      const { [key]: _, ...rest } = stored;
      expect(() => OnboardingConstants.fromDocument(rest)).toThrow(
        new MappingError(`Could not read OnboardingConstants, key "${key}": required but absent`),
      );
    },
  );

  it("keeps the stored order of the second title's texts", () => {
    expect(OnboardingConstants.fromDocument(stored).onboardingTitle2).toEqual(["Calm", "Focus", "Sleep"]);
  });

  it("writes its keys in order and reads them back equal", () => {
    const constants = OnboardingConstants.fromDocument(stored);
    const document = constants.toDocument();
    // The list key is written last, although the fixture holds it second: the output follows the
    // schema, not the document that was read.
    expect(Object.keys(document)).toEqual([
      "onboardingTitle1",
      "onboardingTitle3",
      "onboardingTitle4",
      "onboardingTitle2",
    ]);
    expect(OnboardingConstants.fromDocument(document).equals(constants)).toBe(true);
  });
});

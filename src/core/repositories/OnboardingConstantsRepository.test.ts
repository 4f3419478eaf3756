import { describe, expect, it } from "vitest";
import { embeddedBackend } from "./embeddedBackend.fixture";
import { OnboardingConstantsRepository } from "./OnboardingConstantsRepository";

const complete = {
  onboardingTitle1: "Breathe",
  onboardingTitle2: ["Calm", "Focus", "Sleep"],
  onboardingTitle3: "Hold",
  onboardingTitle4: "Rest",
};

describe("OnboardingConstantsRepository", () => {
  it("loads the texts, keeping the stored order of the list", async () => {
    const { store, catalogue } = await embeddedBackend();
    await catalogue.set("constants/onboarding", complete);
    const repository = new OnboardingConstantsRepository(store);
    await repository.init();
    expect(repository.onboardingConstants.onboardingTitle2).toEqual(["Calm", "Focus", "Sleep"]);
    expect(repository.onboardingConstants.onboardingTitle1).toBe("Breathe");
  });

  it.each([
    ["no document", null],
    ["a document without onboardingTitle2", { ...complete, onboardingTitle2: undefined }],
  ])("fails init with %s", async (_label, document) => {
    const { store, catalogue } = await embeddedBackend();
    if (document) {
      const { onboardingTitle2: _omitted, ...rest } = document;
      await catalogue.set("constants/onboarding", rest);
    }
    const repository = new OnboardingConstantsRepository(store);
    await expect(repository.init()).rejects.toThrow();
    expect(() => repository.onboardingConstants).toThrow();
  });
});

/*
 * Checks that OnboardingConstantsRepository reads the document constants/onboarding into its
 * texts, and that a failed init leaves them unreadable. Test documents are written through
 * catalogue and read by the repository through store. Mapping errors must name the offending key,
 * while store errors pass through untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { MappingError } from "#/core/errors";
import { type DocumentData, DocumentStoreError } from "#/platform/ports/DocumentStore";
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

  // A missing document is read as an empty one, so the first two cases report the same absent key.
  // In the last case a single number among the texts makes the whole list unacceptable.
  it.each([
    ["no document", null, 'key "onboardingTitle1": required but absent'],
    ["an emptied document", {}, 'key "onboardingTitle1": required but absent'],
    [
      "a document without onboardingTitle2",
      { ...complete, onboardingTitle2: undefined },
      'key "onboardingTitle2": required but absent',
    ],
    [
      "a list of another kind",
      { ...complete, onboardingTitle2: ["Calm", 2] },
      'key "onboardingTitle2": expected list of text, found list',
    ],
  ])("fails init with %s, naming what is wrong", async (_label, document, problem) => {
    const { store, catalogue } = await embeddedBackend();
    if (document) {
      // Drops keys set to undefined, so that the field is truly absent from the stored document.
      const stored = Object.fromEntries(Object.entries(document).filter(([, value]) => value !== undefined));
      await catalogue.set("constants/onboarding", stored as DocumentData);
    }
    const repository = new OnboardingConstantsRepository(store);
    await expect(repository.init()).rejects.toThrow(
      new MappingError(`Could not read OnboardingConstants, ${problem}`),
    );
    // The getter must keep throwing after a failed init, so no half-read texts can reach a caller.
    expect(() => repository.onboardingConstants).toThrow(
      new Error("OnboardingConstantsRepository.init has not completed"),
    );
  });

  it("passes on a store failure as it is", async () => {
    const { store } = await embeddedBackend();
    const failure = new DocumentStoreError("unavailable", "The database cannot be opened");
    // toBe below compares identity, so wrapping or copying this error would fail the test.
    vi.spyOn(store, "get").mockRejectedValue(failure);
    await expect(new OnboardingConstantsRepository(store).init()).rejects.toBe(failure);
  });
});

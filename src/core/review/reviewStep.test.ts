/*
 * Runs reviewStep against preferences kept in a Map and a mocked review store, then checks how
 * often the prompt was requested and whether the rated flag is set. A table covers the plain
 * combinations of flags and availability; separate tests cover overlapping runs and a store that
 * throws. Each test builds its own preferences and store, so no flag carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { ratedName, reviewStep, seenAtLeastOneItemName } from "./reviewStep";

async function memoryPreferences() {
  const values = new Map<string, string>();
  const preferences = new CachedPreferences({
    readAll: async () => values,
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  });
  await preferences.reload();
  return preferences;
}

function store(available: boolean) {
  return {
    isAvailable: vi.fn(async () => available),
    requestReview: vi.fn(async () => {}),
  };
}

describe("reviewStep", () => {
  // Each row gives the starting flags, the expected number of prompts and the rated flag
  // afterwards. With no store on the device the flag still ends true, because reviewStep writes it
  // before it asks isAvailable.
  it.each([
    ["nothing seen yet", { seen: false, rated: false, available: true }, 0, false],
    ["a player seen", { seen: true, rated: false, available: true }, 1, true],
    ["a player seen, no store on this device", { seen: true, rated: false, available: false }, 0, true],
    ["already rated", { seen: true, rated: true, available: true }, 0, true],
  ])("%s", async (_, given, prompts, ratedAfter) => {
    const preferences = await memoryPreferences();
    if (given.seen) await preferences.setBool(seenAtLeastOneItemName, true);
    if (given.rated) await preferences.setBool(ratedName, true);
    const review = store(given.available);
    await reviewStep(preferences, review);
    expect(review.requestReview).toHaveBeenCalledTimes(prompts);
    // Comparing with true turns a flag that was never written into false, as the first row
    // expects.
    expect(preferences.getBool(ratedName) === true).toBe(ratedAfter);
  });

  it("asks once however often it runs, also when two runs overlap", async () => {
    const preferences = await memoryPreferences();
    await preferences.setBool(seenAtLeastOneItemName, true);
    const review = store(true);
    // The second run starts while the first still awaits its setBool, so a single prompt depends
    // on getBool seeing the new value before that write settles.
    await Promise.all([reviewStep(preferences, review), reviewStep(preferences, review)]);
    await reviewStep(preferences, review);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
  });

  it("a store that fails is logged and breaks nothing", async () => {
    const { lines, restore } = captureLog();
    const preferences = await memoryPreferences();
    await preferences.setBool(seenAtLeastOneItemName, true);
    const review = store(true);
    // The rejection comes after the rated flag is stored, so a failed prompt is not tried again.
    review.requestReview.mockRejectedValue(new Error("store gone"));
    await expect(reviewStep(preferences, review)).resolves.toBeUndefined();
    expect(lines).toEqual(["Review prompt failed: Error: store gone"]);
    restore();
  });
});

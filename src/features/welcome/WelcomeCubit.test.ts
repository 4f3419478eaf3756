/*
 * Checks the welcome's state logic without a screen: how pages are made and turned, how it ends,
 * and what is stored when it does. Each test builds its own cubit over in-memory preferences,
 * drives it with the calls the view makes and looks at the resulting state. The last test swaps in
 * preferences that refuse to write, to show that leaving doesn't depend on storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { OnboardingConstants } from "#/core/models/OnboardingConstants";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { WelcomeCubit } from "./WelcomeCubit";
import { WelcomeDone, WelcomePageShown } from "./WelcomeState";
import { hasSeenWelcome, welcomeSeenKey } from "./welcomeSeen";

const texts = new OnboardingConstants({
  onboardingTitle1: "Breathe with intention.",
  onboardingTitle2: ["Calm your mind.", "Find your focus."],
  onboardingTitle3: "Music and breath.",
  onboardingTitle4: "Begin.",
});

/**
 * For use only while a page is shown: the cast isn't checked, and a `WelcomeDone` has no index, so
 * it would give undefined.
 */
const pageOf = (cubit: WelcomeCubit) => (cubit.state as WelcomePageShown).index;

describe("WelcomeCubit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("makes a page of each onboarding headline, the second one's texts a line each, each over its own picture", async () => {
    const cubit = new WelcomeCubit(texts, await memoryPreferences());
    const { pages, index } = cubit.state as WelcomePageShown;
    expect(index).toBe(0);
    expect(pages.map((page) => page.title)).toEqual([
      "Breathe with intention.",
      "Calm your mind.\nFind your focus.",
      "Music and breath.",
      "Begin.",
    ]);
    // Four different pictures. The view uses the artwork as React key, so a repeated one would
    // clash there.
    expect(new Set(pages.map((page) => page.artwork)).size).toBe(4);
  });

  it("turns pages within the first and the last, and only the button goes on from the last", async () => {
    const preferences = await memoryPreferences();
    const cubit = new WelcomeCubit(texts, preferences);
    // Below the first page the index is clamped to 0, which is already shown.
    cubit.showPage(-1);
    expect(pageOf(cubit)).toBe(0);
    await cubit.next();
    await cubit.next();
    // Two steps on from index 0.
    expect(pageOf(cubit)).toBe(2);
    cubit.showPage(1);
    expect(pageOf(cubit)).toBe(1);
    // Clamped to the last index, 3 of 4 pages.
    cubit.showPage(9);
    expect(pageOf(cubit)).toBe(3);
    expect((cubit.state as WelcomePageShown).isLast).toBe(true);
    // A swipe or an arrow key past the last page stays on it.
    cubit.showPage(4);
    expect(cubit.state).toBeInstanceOf(WelcomePageShown);
    // Reaching the last page doesn't yet count as having seen the welcome; leaving it does.
    expect(hasSeenWelcome(preferences)).toBe(false);

    await cubit.next();
    expect(cubit.state).toBeInstanceOf(WelcomeDone);
    // The finished state still points at the page it ended on, which the view keeps drawing.
    expect(cubit.state.shown.index).toBe(3);
  });

  it.each([
    ["Skip on the first page", (cubit: WelcomeCubit) => cubit.skip()],
    [
      "the button on every page",
      async (cubit: WelcomeCubit) => {
        // The first three calls go from index 0 to 3 and the fourth leaves.
        for (let page = 0; page < 4; page++) await cubit.next();
      },
    ],
  ])("notes the device as having seen it after %s, once", async (_case, leave) => {
    // Plays the part of the device's storage and outlives the preferences object made over it.
    const values = new Map<string, string>();
    const preferences = await memoryPreferences(values);
    const cubit = new WelcomeCubit(texts, preferences);
    await leave(cubit);
    expect(cubit.state).toBeInstanceOf(WelcomeDone);
    // Read through new preferences over the same map, so the note must have been written and not
    // merely remembered by the first object.
    expect(hasSeenWelcome(await memoryPreferences(values))).toBe(true);

    // Done is done: later taps and keys change nothing.
    const done = cubit.state;
    await cubit.skip();
    await cubit.next();
    cubit.showPage(0);
    // Compares identity: even an equal new state would fail, so none of the calls may emit.
    expect(cubit.state).toBe(done);
  });

  it("still goes on when the device cannot store that it was seen, and says so in the log", async () => {
    // Reads and removals succeed; only writing is rejected.
    const refusing = new CachedPreferences({
      readAll: async () => new Map(),
      write: () => Promise.reject(new Error("quota exceeded")),
      remove: async () => {},
    });
    const { lines, restore } = captureLog();
    try {
      const cubit = new WelcomeCubit(texts, refusing);
      // Resolves although the write is rejected, because the cubit emits the end first and then
      // catches the error.
      await cubit.skip();
      expect(cubit.state).toBeInstanceOf(WelcomeDone);
      expect(lines).toEqual(["Storing that the welcome was seen failed: Error: quota exceeded"]);
      // The refused value isn't kept in memory either, so it still reads as unset.
      expect(refusing.getBool(welcomeSeenKey)).toBeNull();
    } finally {
      // In `finally`, so a failed expectation doesn't leave the log captured for later tests.
      restore();
    }
  });
});

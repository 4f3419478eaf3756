/*
 * Checks how the guide cubit turns a track's stored entries into carousel pages, and which states
 * it passes through on success, failure and early closing. The cubit starts loading in its
 * constructor and looks its repository up in the registry, so the registry is set up before each
 * test and any seeding or mocking precedes `loadGuide`. Tests then await `loaded` before reading
 * the final state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { setLogSink } from "#/core/log";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { guideCategory, guideDocuments, guideRegistry, guideTrack } from "./guide.fixture";
import { MeditationGuideCubit } from "./MeditationGuideCubit";
import {
  MeditationGuideLoaded,
  MeditationGuideLoadFailed,
  MeditationGuideLoading,
  type MeditationGuideState,
} from "./MeditationGuideState";

let catalogue: ReturnType<typeof guideRegistry>["catalogue"];
let recordError: ReturnType<typeof guideRegistry>["recordError"];

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  ({ catalogue, recordError } = guideRegistry());
  const restoreLog = setLogSink(() => {});
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which puts the
  // log sink back.
  return restoreLog;
});

afterEach(() => catalogue.close());

/** A cubit for the fixture track and every state its listeners heard. */
function loadGuide() {
  const cubit = new MeditationGuideCubit(guideTrack, guideCategory);
  const states: MeditationGuideState[] = [];
  // The constructor has already left the initial state by now, so that state is never in the list.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe("MeditationGuideCubit", () => {
  it("starts loading at once and emits one page per entry, of its kind, in order", async () => {
    await catalogue.seed("session_guides", guideDocuments);
    const { cubit, states } = loadGuide();
    // Holds without awaiting, because `load` emits the loading state before its first await.
    expect(cubit.state).toBeInstanceOf(MeditationGuideLoading);
    await cubit.loaded;
    // One more microtask lets the last state reach the listener before the list is compared.
    await Promise.resolve();
    expect(states.map((state) => state.constructor)).toEqual([MeditationGuideLoading, MeditationGuideLoaded]);
    const loaded = cubit.state as MeditationGuideLoaded;
    expect(loaded.pages.map((page) => [page.kind, page.guide.id])).toEqual([
      ["CarouselPageSimpleText", "t1-1"],
      ["CarouselPagePattern", "t1-2"],
      ["CarouselPageSimpleSubtitle", "t1-3"],
      ["CarouselPageMultiWords", "t1-4"],
      ["CarouselPageMultiParagraph", "t1-5"],
    ]);
  });

  it("completes every icon name with the icon folder, the stored default included", async () => {
    await catalogue.seed("session_guides", guideDocuments);
    const { cubit } = loadGuide();
    await cubit.loaded;
    const loaded = cubit.state as MeditationGuideLoaded;
    // The fourth name has no extension: the folder is put in front and nothing is added behind.
    expect(loaded.pages.map((page) => page.guide.iconName)).toEqual([
      "assets/icons/sun_icon.png",
      "assets/icons/breath_icon.png",
      "assets/icons/box_icon.png",
      "assets/icons/session_icon",
      "assets/icons/leaf_icon.png",
    ]);
  });

  it("marks only the first page, and gives every page the category colour and a light bottom", async () => {
    await catalogue.seed("session_guides", guideDocuments);
    const { cubit } = loadGuide();
    await cubit.loaded;
    const loaded = cubit.state as MeditationGuideLoaded;
    expect(loaded.pages.map((page) => page.isFirstPage)).toEqual([true, false, false, false, false]);
    // Five equal colours collapse into a set of one, so a single differing page would fail this.
    expect(new Set(loaded.pages.map((page) => page.color))).toEqual(new Set([0xff89a6c5]));
    // A dark-mode entry still has a light bottom: the controls follow the page background, not the text.
    expect(loaded.bottomInformation.map((info) => [info.isDark, info.color])).toEqual(
      Array(5).fill([false, 0xff89a6c5]),
    );
  });

  it("gives an empty page list for a track without a guide", async () => {
    // Nothing is seeded, so the loop over entries never runs and the result is an empty loaded
    // state, not a failure.
    const { cubit } = loadGuide();
    await cubit.loaded;
    expect(cubit.state).toEqual(new MeditationGuideLoaded([], []));
  });

  it("reports a guide that cannot be loaded to the crash reporter and says it failed", async () => {
    await catalogue.seed("session_guides", guideDocuments);
    // Rejects the next query only, so it must come before `loadGuide`. The guide is seeded, which
    // leaves the rejected query as the cause of the failure.
    vi.spyOn(catalogue.store, "query").mockRejectedValueOnce(
      new DocumentStoreError("unavailable", "offline"),
    );
    const { cubit, states } = loadGuide();
    // Resolves despite the failure, because `load` catches the error and turns it into a state.
    await cubit.loaded;
    await Promise.resolve();
    expect(states.at(-1)).toBeInstanceOf(MeditationGuideLoadFailed);
    expect(recordError).toHaveBeenCalledOnce();
    const [error] = recordError.mock.calls[0];
    // The reporter receives the exception the cubit caught from its repository, not the store's
    // own error.
    expect(error).toBeInstanceOf(NullBackendFailException);
    expect((error as Error).message).toBe("Error loading session guide");
  });

  it("emits nothing once closed before the guide arrived", async () => {
    await catalogue.seed("session_guides", guideDocuments);
    const { cubit } = loadGuide();
    await cubit.close();
    // Closing does not cancel the load: it runs to its end and `loaded` settles, but the closed
    // check skips the last emit, so the state stays at loading.
    await expect(cubit.loaded).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(MeditationGuideLoading);
  });
});

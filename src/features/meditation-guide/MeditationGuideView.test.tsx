/*
 * Drives the guide screen through a navigator and a seeded document store, as a user would. A case
 * calls openGuide, which seeds the entries, pushes the view over a home page and waits until
 * loading has ended, then checks what is on screen or acts on it. The store and the error recorder
 * are module variables rebuilt before each test, so a planned failure has to be set up before the
 * guide is opened. Pages are told apart by aria-hidden and dots by data-active. Animation and
 * gesture cases switch to fake timers once the guide is open.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { Category } from "#/core/models/Category";
import { Track } from "#/core/models/Track";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { sl } from "#/core/registry";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { hapticsToken } from "#/core/tokens";
import { type DocumentData, DocumentStoreError } from "#/platform/ports/DocumentStore";
import { guideCategory, guideDocuments, guideRegistry, guideTrack } from "./guide.fixture";
import { guideLoadFailedText, MeditationGuideView, noGuideText } from "./MeditationGuideView";

/**
 * Shared by openGuide, which seeds it, and failNextLoad, which spies on its store; both must act
 * on the instance that the latest beforeEach registered.
 */
let catalogue: ReturnType<typeof guideRegistry>["catalogue"];
let recordError: ReturnType<typeof guideRegistry>["recordError"];

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace is read as a block,
  // not as an assignment to the two variables.
  ({ catalogue, recordError } = guideRegistry());
  // A new mock for each test, so the count of haptic taps starts at zero.
  sl.registerSingleton(hapticsToken, { lightImpact: vi.fn(async () => {}) });
  setPhoneScreen();
  // The empty sink drops log output. Vitest runs a function returned from beforeEach as clean-up
  // after the test, so the result of setLogSink must be returned, not discarded.
  return setLogSink(() => {});
});

afterEach(() => {
  // Restored here and not at the end of a case, so that a failed assertion cannot leave the fake
  // clock running for the next test.
  vi.useRealTimers();
  catalogue.close();
});

/** The guide of `track` opened over a page; resolves once its pages (or its way out) are on screen. */
async function openGuide(
  documents: Readonly<Record<string, DocumentData>> = guideDocuments,
  track: Track = guideTrack,
  category: Category = guideCategory,
) {
  // Awaited before the view is mounted, so that its first load already finds the documents.
  await catalogue.seed("session_guides", documents);
  const navigator = new Navigator();
  act(() => navigator.setRoot(<p>Home below</p>));
  render(<NavigatorView navigator={navigator} />);
  // The void hides the result of push from act: a callback that returns a promise makes act
  // asynchronous, and it would then have to be awaited.
  act(() => void navigator.push(<MeditationGuideView track={track} category={category} />));
  const guide = screen.getByRole("main", { name: "Session guide" });
  // The view drops aria-busy once the guide is loaded or has failed, so this wait ends for both
  // outcomes.
  await vi.waitFor(() => expect(guide).not.toHaveAttribute("aria-busy"), { timeout: 3000 });
  // An entry that is leaving can still be in the stack, so it is not counted. Home plus an open
  // guide gives 2; a guide that is closed or closing gives 1.
  const depth = () => navigator.getSnapshot().stack.filter((entry) => entry.status !== "leaving").length;
  return { navigator, guide, depth };
}

/** The next load of the guide meets a store that is out of reach. */
const failNextLoad = () =>
  vi.spyOn(catalogue.store, "query").mockRejectedValueOnce(new DocumentStoreError("unavailable", "offline"));

/**
 * Role queries skip aria-hidden elements by default; hidden: true brings in the pages that are not
 * on show. The query throws while there are no pages, which lets waitFor keep trying.
 */
const pagesOf = (guide: HTMLElement) =>
  within(within(guide).getByRole("region", { name: "Guide pages" })).getAllByRole("region", {
    hidden: true,
  });

/**
 * The one page without aria-hidden is taken as the current one. Look it up again after each page
 * turn, since the result is an element and does not follow the carousel.
 */
const shownPage = (guide: HTMLElement) => pagesOf(guide).find((page) => !page.hasAttribute("aria-hidden"))!;

/** Whether each page dot is the active one. */
const dots = (guide: HTMLElement) =>
  [...within(guide).getByTestId("page-dots").children].map((dot) => dot.hasAttribute("data-active"));

/** Documents of one track made of the given entries, in order. */
function onlyEntries(...entries: DocumentData[]): Record<string, DocumentData> {
  // Two entries become t1-1 and t1-2 with order 1 and 2. An entry may replace the button title,
  // because it is spread after it, but not its id, track or order, which come later and win.
  return Object.fromEntries(
    entries.map((entry, i) => [
      `t1-${i + 1}`,
      { buttonTitle: "Next", ...entry, id: `t1-${i + 1}`, trackId: "t1", order: i + 1 },
    ]),
  );
}

/**
 * Leaves out id, track and order; onlyEntries fills them in from the entry's place.
 */
const type1 = (mainTitle = "Breathe", description = "Sit tall.") => ({
  type: "type_1",
  mainTitle,
  description,
});

describe("MeditationGuideView", () => {
  it("shows one dot per page, the first active, and a next button until the last page", async () => {
    const { guide } = await openGuide();
    expect(pagesOf(guide)).toHaveLength(5);
    expect(dots(guide)).toEqual([true, false, false, false, false]);
    expect(within(guide).getByRole("button", { name: "Next" })).toBeInTheDocument();
    expect(within(guide).queryByRole("button", { name: "Done" })).toBeNull();
  });

  it("with a single entry shows one dot and the check mark at once, and the check mark closes the guide", async () => {
    const { guide, depth } = await openGuide(onlyEntries(type1()));
    expect(dots(guide)).toEqual([true]);
    // Home and the guide; the check mark must bring this down to 1.
    expect(depth()).toBe(2);
    await userEvent.click(within(guide).getByRole("button", { name: "Done" }));
    expect(depth()).toBe(1);
  });

  it("shows the heading on the first page only", async () => {
    const { guide } = await openGuide(onlyEntries(type1("One"), type1("Two")));
    expect(within(shownPage(guide)).getByRole("heading", { name: "Session Guide" })).toBeInTheDocument();
    await userEvent.click(within(guide).getByRole("button", { name: "Next" }));
    await vi.waitFor(() =>
      expect(within(shownPage(guide)).getByRole("heading", { name: "Two" })).toBeVisible(),
    );
    expect(within(shownPage(guide)).queryByRole("heading", { name: "Session Guide" })).toBeNull();
  });

  it("moves on with the next button in half a second, then shows the check mark on the last page", async () => {
    const { guide } = await openGuide(onlyEntries(type1("One"), type1("Two")));
    vi.useFakeTimers();
    fireEvent.click(within(guide).getByRole("button", { name: "Next" }));
    act(() => vi.advanceTimersByTime(200));
    // Exponential ease-out: most of the way after 200 of the 500 ms.
    const track = pagesOf(guide)[0].parentElement!;
    // A transform such as "translate3d(-90%, 0, 0)" loses its prefix, parseFloat stops at the
    // percent sign and gives -90, and the minus turns that into 90 percent moved.
    const moved = -Number.parseFloat(track.style.transform.replace("translate3d(", ""));
    // A linear move would have covered only 40 percent after 200 of 500 ms, so the lower bound
    // tells the easing apart; the upper one shows that the move is still under way.
    expect(moved).toBeGreaterThan(75);
    expect(moved).toBeLessThan(100);
    // 200 + 400 = 600 ms, which is past the end of the 500 ms move.
    act(() => vi.advanceTimersByTime(400));
    expect(track.style.transform).toBe("translate3d(-100%, 0, 0)");
    expect(within(guide).getByRole("button", { name: "Done" })).toBeInTheDocument();
  });

  it("turns the pages with the arrow keys and stops at either end", async () => {
    const { guide } = await openGuide(onlyEntries(type1("One"), type1("Two")));
    vi.useFakeTimers();
    // 600 ms outlasts the half-second page turn, so each key press meets a carousel at rest.
    const settle = () => act(() => vi.advanceTimersByTime(600));
    // Already on the first page, so this key must change nothing; the second ArrowRight below does
    // the same for the last page.
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    settle();
    expect(within(shownPage(guide)).getByRole("heading", { name: "One" })).toBeInTheDocument();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    settle();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    settle();
    expect(within(shownPage(guide)).getByRole("heading", { name: "Two" })).toBeInTheDocument();
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    settle();
    expect(within(shownPage(guide)).getByRole("heading", { name: "One" })).toBeInTheDocument();
  });

  // Moves are offsets from the starting x of 300, not steps. With a page 375 wide, half is 187.5:
  // the drag to -250 passes it and the one to -120 does not, while a flick of 40 turns the page by
  // its speed alone.
  it.each([
    { gesture: "a quick flick to the left", moves: [-40], expected: "Three" },
    { gesture: "a slow drag to the left past half the page", moves: [-100, -200, -250], expected: "Three" },
    { gesture: "a slow drag to the left short of half the page", moves: [-60, -100, -120], expected: "Two" },
    { gesture: "a quick flick to the right", moves: [40], expected: "One" },
  ])("from the middle page, $gesture settles on the page $expected", async ({ moves, expected }) => {
    const { guide } = await openGuide(onlyEntries(type1("One"), type1("Two"), type1("Three")));
    const viewport = within(guide).getByRole("region", { name: "Guide pages" });
    // The test DOM computes no layout, so the page width that the drag is measured against has to
    // be supplied.
    vi.spyOn(viewport, "getBoundingClientRect").mockReturnValue({ width: 375 } as DOMRect);
    vi.useFakeTimers();
    // Start on the middle page, so that both directions can be tried.
    fireEvent.keyDown(window, { key: "ArrowRight" });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 400, button: 0 });
    for (const dx of moves) {
      // The time between moves sets the speed. A single move covers 40 pixels in 16 ms, or 2.5 per
      // ms; the last step of the long drag covers 50 in 500 ms, or 0.1 per ms, too slow for a
      // flick.
      vi.advanceTimersByTime(moves.length === 1 ? 16 : 500);
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 402 });
    }
    // Released where the last move ended, so the release adds no distance of its own.
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 300 + moves.at(-1)!, clientY: 402 });
    act(() => vi.advanceTimersByTime(600));
    expect(within(shownPage(guide)).getByRole("heading", { name: expected })).toBeInTheDocument();
  });
});

describe("MeditationGuideView's edge cases", () => {
  it("says so for a track without guide entries and still closes", async () => {
    // No documents at all: the load succeeds with zero pages, which is a different outcome from a
    // failed load.
    const { guide, depth } = await openGuide({});
    expect(within(guide).getByText(noGuideText)).toBeInTheDocument();
    expect(within(guide).queryByRole("region", { name: "Guide pages" })).toBeNull();
    await userEvent.click(within(guide).getByRole("button", { name: "Close" }));
    expect(depth()).toBe(1);
  });

  it("says a guide that cannot be loaded failed, with the close button and no loading animation", async () => {
    // Must come before openGuide, because the view's first load is the one to be rejected.
    failNextLoad();
    const { guide, depth } = await openGuide();
    expect(within(guide).getByText(guideLoadFailedText)).toBeInTheDocument();
    expect(within(guide).queryByRole("img", { name: "Loading" })).toBeNull();
    expect(recordError).toHaveBeenCalledOnce();
    await userEvent.click(within(guide).getByRole("button", { name: "Close" }));
    expect(depth()).toBe(1);
  });

  it("loads the guide again with Try again, and shows its pages once it can be loaded", async () => {
    failNextLoad();
    // Only one query is rejected, and openGuide has seeded both entries by then, so the retry
    // reaches the store and finds two pages.
    const { guide } = await openGuide(onlyEntries(type1(), type1("Rest")));
    await userEvent.click(within(guide).getByRole("button", { name: "Try again" }));
    await vi.waitFor(() => expect(pagesOf(guide)).toHaveLength(2), { timeout: 3000 });
    expect(within(guide).queryByText(guideLoadFailedText)).toBeNull();
  });

  it("closes with the close button, with a light haptic tap", async () => {
    const { guide, depth } = await openGuide();
    await userEvent.click(within(guide).getByRole("button", { name: "Close" }));
    expect(depth()).toBe(1);
    expect(sl.get(hapticsToken).lightImpact).toHaveBeenCalledOnce();
  });

  it("shows a cloud-storage picture at the top right, half of it beyond the screen's edge", async () => {
    const { guide } = await openGuide();
    const picture = within(guide).getByTestId("background-picture");
    expect(picture).toHaveAttribute("src", guideTrack.imageUrl);
    // 45 % of the 812-pixel height, 20 from the top, its right edge half the 375-pixel width beyond the screen's.
    expect(Number.parseFloat(picture.style.width)).toBeCloseTo(0.45 * 812);
    expect(picture.style.top).toBe("20px");
    // -375 / 2 is -187.5, so the expected offset is "-187.5px".
    expect(picture.style.right).toBe(`${-375 / 2}px`);
  });

  it("shows an error icon in place of a cloud-storage picture that cannot be loaded", async () => {
    const { guide } = await openGuide();
    // The error event is fired by hand, so the case does not depend on a real picture request.
    fireEvent.error(within(guide).getByTestId("background-picture"));
    expect(within(guide).getByRole("img", { name: "Picture not available" })).toBeInTheDocument();
  });

  it.each([
    ["no picture", undefined],
    ["an empty picture address", ""],
  ])("shows no background picture for a track with %s", async (_label, imageUrl) => {
    // Spreading copies the track's own properties; imageUrl comes last and therefore wins, even
    // when it is undefined.
    const track = new Track({ ...guideTrack, imageUrl });
    const { guide } = await openGuide(guideDocuments, track);
    expect(within(guide).queryByTestId("background-picture")).toBeNull();
    // Neither the picture nor its error icon may appear: having no address does not count as a
    // failed picture.
    expect(within(guide).queryByTestId("background-error")).toBeNull();
  });

  it("stretches a packaged picture over the whole screen", async () => {
    const track = new Track({ ...guideTrack, imageUrl: "assets/background/player/clam_player_bg.png" });
    const { guide } = await openGuide(guideDocuments, track);
    const picture = within(guide).getByTestId("background-picture");
    expect(picture).toHaveAttribute("src", "assets/background/player/clam_player_bg.png");
    // No right offset is set, unlike the cloud-storage picture, which is shifted past the edge.
    expect(picture.style.right).toBe("");
  });

  it("colours the next button with the category colour", async () => {
    const { guide } = await openGuide(
      guideDocuments,
      guideTrack,
      new Category({ ...guideCategory, mainColor: "#FF979F" }),
    );
    // The DOM reports a hex colour as rgb: FF, 97 and 9F are 255, 151 and 159.
    expect(within(guide).getByRole("button", { name: "Next" }).style.backgroundColor).toBe(
      "rgb(255, 151, 159)",
    );
  });
});

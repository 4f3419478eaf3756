/*
 * Drives the carousel through the whole home screen with the keyboard and checks three things
 * together: which page has focus, which slide is marked as selected and which description is
 * shown. The first group uses three tracks and covers tab order and keys; the second uses thirty,
 * where only a window of slides is drawn. Focus follows a key press after a delay, so each test
 * waits for it before reading the rest.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { HomeView } from "./HomeView";
import { catalogueDocuments, fourCategories } from "./homeCatalogue.fixture";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => {
  harness?.restoreLog();
  harness = undefined;
});

const home = () => screen.getByRole("main", { name: "Home" });
/**
 * The region carries the name of the category, so this finds the carousel only while the Active
 * tab is selected.
 */
const carousel = () => within(home()).getByRole("region", { name: "Active" });
const page = (name: string) => within(carousel()).getByRole("button", { name });
/** The label of the slide drawn as the selected one ("2 of 3"). */
const selectedSlide = () =>
  within(carousel())
    .getAllByRole("group")
    .find((slide) => slide.getAttribute("aria-current") === "true")
    ?.getAttribute("aria-label");
const description = () =>
  within(home())
    .getAllByTestId("track-details")
    .flatMap((column) => within(column).getAllByText(/^About/, { selector: "p" }))
    .filter((p) => !p.closest("[aria-hidden='true']"))
    .map((p) => p.textContent);

async function showHome() {
  harness = await menuScreens();
  const { categoryDocs, trackDocs } = catalogueDocuments(fourCategories);
  await harness.catalogue.replaceCollection("categories", categoryDocs);
  await harness.catalogue.replaceCollection("tracks", trackDocs);
  const user = await harness.signUp("Ann Lee");
  harness.show(<HomeView userId={user.id} />);
  await vi.waitFor(() => expect(home()).toHaveAttribute("aria-busy", "false"), { timeout: 3000 });
}

/** Tabs from the category tabs until focus is in the carousel. */
async function tabIntoCarousel() {
  // Sleep is the last of the four tabs. Focusing it does not select it, and one Tab from there
  // leads into the carousel.
  within(home()).getByRole("tab", { name: "Sleep" }).focus();
  await userEvent.tab();
}

describe("TrackCarousel by keyboard", () => {
  it("is one tab stop: only the selected page takes Tab, and tabbing through selects nothing", async () => {
    await showHome();
    await tabIntoCarousel();
    expect(page("Track a1")).toHaveFocus();
    // A single 0 among the pages makes the carousel one tab stop; pages with -1 can still take
    // focus from code or a key handler.
    expect(
      within(carousel())
        .getAllByRole("button")
        .map((button) => button.tabIndex),
    ).toEqual([0, -1, -1]);

    await userEvent.tab();
    expect(within(home()).getByRole("button", { name: "Meditation guide" })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(page("Track a1")).toHaveFocus();
    // A page reached by focus from elsewhere is not selected by it either.
    page("Track a2").focus();
    // Tab is pressed from a page that has focus but is not selected. Selection and description
    // must both still be those of the first track.
    await userEvent.tab({ shift: true });
    expect(selectedSlide()).toBe("1 of 3");
    expect(description()).toEqual(["About a1."]);
  });

  // Each row starts from the first of three pages. ArrowLeft wraps around to the third, so it ends
  // on the same page as End.
  it.each([
    ["ArrowRight", "Track a2", "2 of 3", "About a2."],
    ["ArrowLeft", "Track a3", "3 of 3", "About a3."],
    ["End", "Track a3", "3 of 3", "About a3."],
  ])("%s selects %s and takes focus to it", async (key, track, slide, about) => {
    await showHome();
    await tabIntoCarousel();
    await userEvent.keyboard(`{${key}}`);
    await vi.waitFor(() => expect(page(track)).toHaveFocus());
    expect(selectedSlide()).toBe(slide);
    expect(description()).toEqual([about]);
    // The tab stop moves along with the selection, so leaving the carousel and coming back leads
    // to the page chosen last.
    expect(page(track)).toHaveAttribute("tabindex", "0");
    expect(page("Track a1")).toHaveAttribute("tabindex", "-1");
  });

  it("Home goes back to the first page, and Enter opens the player for the selected track", async () => {
    await showHome();
    await tabIntoCarousel();
    // Two presses without a wait between them. The second has to count from the target of the
    // first, or the result would be a2 and not a3.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}");
    await vi.waitFor(() => expect(page("Track a3")).toHaveFocus());
    await userEvent.keyboard("{Home}");
    await vi.waitFor(() => expect(page("Track a1")).toHaveFocus());
    await userEvent.keyboard("{ArrowRight}");
    await vi.waitFor(() => expect(page("Track a2")).toHaveFocus());
    await userEvent.keyboard("{Enter}");
    expect(await screen.findByRole("main", { name: "Player" })).toHaveTextContent("Track a2");
  });
});

describe("TrackCarousel of a long category", () => {
  // Thirty ids from t1 to t30; index starts at 0, hence the added one.
  const tracks = Array.from({ length: 30 }, (_, index) => `t${index + 1}`);
  const slideLabels = () =>
    within(carousel())
      .getAllByRole("group")
      .map((slide) => slide.getAttribute("aria-label"));
  /** "n of 30" for each track number given. */
  const labelsOf = (...numbers: number[]) => numbers.map((number) => `${number} of 30`);

  async function showLongCategory() {
    harness = await menuScreens();
    const { categoryDocs, trackDocs } = catalogueDocuments([
      { id: "active", name: "Active", mainColor: "#FF979F", tracks },
    ]);
    await harness.catalogue.replaceCollection("categories", categoryDocs);
    await harness.catalogue.replaceCollection("tracks", trackDocs);
    const user = await harness.signUp("Ann Lee");
    harness.show(<HomeView userId={user.id} />);
    await vi.waitFor(() => expect(home()).toHaveAttribute("aria-busy", "false"), { timeout: 3000 });
  }

  it("draws only the slides around the page shown, wrapping, each telling its place among all", async () => {
    await showLongCategory();
    // Four slides on each side of the current one, nine in all. Around page 1 that is 27 to 30
    // before it and 2 to 5 after it.
    expect(slideLabels()).toEqual(labelsOf(27, 28, 29, 30, 1, 2, 3, 4, 5));
    expect(selectedSlide()).toBe("1 of 30");
    expect(description()).toEqual(["About t1."]);
  });

  // End jumps far, so the window is drawn around 30: 26 to 29 before it, 1 to 4 after it. A single
  // step stays within the window around page 1, which already holds both 30 and 2, and the drawn
  // slides stay the same.
  it.each([
    ["End", "Track t30", "30 of 30", labelsOf(26, 27, 28, 29, 30, 1, 2, 3, 4)],
    ["ArrowLeft", "Track t30", "30 of 30", labelsOf(27, 28, 29, 30, 1, 2, 3, 4, 5)],
    ["ArrowRight", "Track t2", "2 of 30", labelsOf(27, 28, 29, 30, 1, 2, 3, 4, 5)],
  ])(
    "%s selects %s, takes focus to it and keeps it among the slides drawn",
    async (key, track, slide, drawn) => {
      await showLongCategory();
      // This catalogue has only one category, so its tab is the last stop before the carousel.
      within(home()).getByRole("tab", { name: "Active" }).focus();
      await userEvent.tab();
      await userEvent.keyboard(`{${key}}`);
      await vi.waitFor(() => expect(page(track)).toHaveFocus());
      expect(selectedSlide()).toBe(slide);
      // Drops the six characters of "Track ", so "Track t30" gives "t30" and the expected text
      // "About t30.".
      expect(description()).toEqual([`About ${track.slice(6)}.`]);
      expect(slideLabels()).toEqual(drawn);
    },
  );

  it("Home from the far end comes back to the first page, the window with it", async () => {
    await showLongCategory();
    within(home()).getByRole("tab", { name: "Active" }).focus();
    await userEvent.tab();
    await userEvent.keyboard("{End}");
    await vi.waitFor(() => expect(page("Track t30")).toHaveFocus());
    // One step back from the end makes the jump start at 29, away from the wrap between 30 and 1.
    // The window must then be the very one drawn at the start.
    await userEvent.keyboard("{ArrowLeft}");
    await vi.waitFor(() => expect(page("Track t29")).toHaveFocus());
    await userEvent.keyboard("{Home}");
    await vi.waitFor(() => expect(page("Track t1")).toHaveFocus());
    expect(selectedSlide()).toBe("1 of 30");
    expect(slideLabels()).toEqual(labelsOf(27, 28, 29, 30, 1, 2, 3, 4, 5));
  });
});

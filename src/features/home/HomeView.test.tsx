/*
 * Runs the home screen inside the menu harness, with a scripted catalogue, a signed-up or
 * anonymous user and recorded analytics events. Most cases go through showHome, which fills the
 * catalogue before rendering and returns once the screen is no longer busy; cases about loading,
 * failures or an unreadable record do those steps themselves, because they must step in before the
 * first render. Checks read what a user would meet (roles, names, icons, opacity) and then the
 * navigator's stack, the store and the event list behind it. The harness is shared through a
 * module variable so that afterEach can put the log back.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import type { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { seenAtLeastOneItemName } from "#/core/review/reviewStep";
import { textHex } from "#/core/theme/contrast";
import { preferencesToken, storeToken } from "#/core/tokens";
import { CurrentUser } from "#/core/user/CurrentUser";
import { recordAnalyticsEvents } from "#/features/account/shared/recordAnalyticsEvents.fixture";
import { HomeView } from "./HomeView";
import { type CategoryOutline, catalogueDocuments, fourCategories } from "./homeCatalogue.fixture";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;
let restoreEvents: (() => void) | undefined;

afterEach(() => {
  // Real timers come back first, since the cross-fade test leaves setTimeout faked and a later
  // test would otherwise wait on a clock that nobody moves.
  vi.useRealTimers();
  restoreEvents?.();
  harness?.restoreLog();
  harness = undefined;
});

/**
 * The lookups start from the Home landmark, so a dialog or another page with a button of the same
 * name cannot be picked up by mistake.
 */
const home = () => screen.getByRole("main", { name: "Home" });
const tab = (name: string) => within(home()).getByRole("tab", { name });
const button = (name: string) => within(home()).getByRole("button", { name });
/**
 * Reads the inline style only. An element without an inline opacity gives Number(""), which is 0,
 * not 1.
 */
const opacityOf = (testId: string) => Number(within(home()).getByTestId(testId).style.opacity);
/** Which icon a control draws: its shape tells the state, not its opacity alone. */
const iconOf = (testId: string) =>
  within(home()).getByTestId(testId).querySelector("[data-icon]")?.getAttribute("data-icon");
/**
 * The icon value of a track not yet on the device; once the copy is kept, the same control reports
 * "cloud-download".
 */
const outlineCloud = "assets/icons/cloud_download_icon.png";
/** The texts of the details that are not on their way out. */
const details = () =>
  within(home())
    .getAllByTestId("track-details")
    .flatMap((column) => within(column).getAllByText(/./, { selector: "p" }))
    .filter((p) => !p.closest("[aria-hidden='true']"))
    .map((p) => p.textContent);

/**
 * Options choose an anonymous account or another set of categories; by default it is a registered
 * Ann Lee with four tabs. Call it once per test, as it replaces both the harness and the event
 * recorder.
 */
async function showHome(options: { anonymous?: boolean; categories?: readonly CategoryOutline[] } = {}) {
  harness = await menuScreens();
  const test = harness;
  const { categoryDocs, trackDocs } = catalogueDocuments(options.categories ?? fourCategories);
  // Both collections are in place before the view is shown, so the first loaded state already has
  // its tracks.
  await test.catalogue.replaceCollection("categories", categoryDocs);
  await test.catalogue.replaceCollection("tracks", trackDocs);
  const user = options.anonymous ? await test.signInAnonymously() : await test.signUp("Ann Lee");
  const recorded = recordAnalyticsEvents();
  restoreEvents = recorded.restore;
  test.show(<HomeView userId={user.id} />);
  // aria-busy turns false when the view leaves its initial state. Three seconds give the start
  // more room than the one second vi.waitFor allows by default.
  await vi.waitFor(() => expect(home()).toHaveAttribute("aria-busy", "false"), { timeout: 3000 });
  // The filter runs at each call, so a test can ask again after a later tap and see the events
  // added since.
  const events = (name: string) => recorded.events.filter((event) => event.name === name);
  return { ...test, user, events, lines: recorded.lines, http: test.platform.http as ScriptedHttp };
}

describe("HomeView", () => {
  it("shows the loading animation until the catalogue is in, then the header, the four tabs and the first track", async () => {
    harness = await menuScreens();
    const user = await harness.signUp();
    const { categoryDocs, trackDocs } = catalogueDocuments(fourCategories);
    // Only the categories are stored at first. Holding the tracks back keeps the view in its
    // loading state long enough to check it; storing them below is what ends it.
    await harness.catalogue.replaceCollection("categories", categoryDocs);
    harness.show(<HomeView userId={user.id} />);
    expect(home()).toHaveAttribute("aria-busy", "true");
    expect(within(home()).getByAltText("Loading")).toBeVisible();
    await harness.catalogue.replaceCollection("tracks", trackDocs);
    await vi.waitFor(() => expect(home()).toHaveAttribute("aria-busy", "false"), { timeout: 3000 });

    const title = within(home()).getByRole("heading");
    expect(title).toHaveTextContent("Breathwork.");
    // The category's colour, in the tone of its hue that reads on cream.
    expect(title).toHaveStyle({ color: textHex("#FF979F") });
    expect(
      within(home())
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["Active", "Calm", "Deep", "Sleep"]);
    expect(tab("Active")).toHaveAttribute("aria-selected", "true");
    expect(details()).toEqual(["1 min", "About a1.", "Beginner"]);
    // The exact number of pages is left open here, since how many slides are drawn is the
    // carousel's own matter.
    expect(within(home()).getAllByRole("button", { name: /^Track a/ }).length).toBeGreaterThan(0);
  });

  it('a tab tap selects that category\'s first track; the header reads "Meditation." only for Deep', async () => {
    await showHome();
    await userEvent.click(tab("Deep"));
    expect(tab("Deep")).toHaveAttribute("aria-selected", "true");
    // The new details arrive after the tap, hence the wait. Hidden texts are left out, so the old
    // track's lines do not disturb the comparison while they fade.
    await vi.waitFor(() => expect(details()).toEqual(["7 min", "About d1.", "Beginner"]));
    expect(within(home()).getByRole("heading")).toHaveTextContent("Meditation.");
    expect(within(home()).getByRole("heading")).toHaveStyle({ color: textHex("#9C83B4") });
    expect(within(home()).getByRole("region", { name: "Deep" })).toBeInTheDocument();

    await userEvent.click(tab("Sleep"));
    await vi.waitFor(() => expect(details()).toEqual(["10 min", "About s1.", "Advanced"]));
    // Going on from Deep to Sleep shows that the title also changes back and does not stick once
    // it has been "Meditation.".
    expect(within(home()).getByRole("heading")).toHaveTextContent("Breathwork.");
  });

  it("cross-fades the details: the old texts stay, hidden, for the fade and then go", async () => {
    await showHome();
    // Faked only after showHome, so the start-up waits run on the real clock. Just the two timeout
    // functions are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A plain DOM click inside act, because userEvent waits on setTimeout between its steps and
    // would hang while that is faked.
    await act(async () => tab("Calm").click());
    // The column (800 ms) and each text (600 ms) fade; the old ones are out of the accessibility tree.
    expect(within(home()).getAllByText("About a1.")[0].closest("[aria-hidden='true']")).not.toBeNull();
    expect(details()).toEqual(["4 min", "About c1.", "Advanced"]);
    // 800 ms is the longer of the two fades, so the 600 ms one has ended as well and no copy of
    // the old text may remain.
    await act(async () => vi.advanceTimersByTime(800));
    expect(within(home()).queryAllByText("About a1.")).toEqual([]);
  });

  it('sends exactly one "screen_audiotrack_open" on the first frame, for the first track of the first tab', async () => {
    const test = await showHome();
    // The tab change selects another track. The list must still hold the single event for Track
    // a1, which shows that the event belongs to the opening and not to the selection.
    await userEvent.click(tab("Calm"));
    expect(test.events("screen_audiotrack_open")).toEqual([
      { name: "screen_audiotrack_open", parameters: { tab: "Active", track: "Track a1" } },
    ]);
  });

  it("shows fewer tabs for fewer categories; two tracks do not wrap around, three do", async () => {
    // One category on each side of the limit: Active has two tracks and must not wrap, Calm has
    // three and must.
    await showHome({
      categories: [
        { id: "active", name: "Active", tracks: ["a1", "a2"] },
        { id: "calm", name: "Calm", tracks: ["c1", "c2", "c3"] },
      ],
    });
    expect(
      within(home())
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["Active", "Calm"]);
    expect(within(home()).getByRole("region", { name: "Active" })).toHaveAttribute("data-wraps", "false");
    await userEvent.click(tab("Calm"));
    await vi.waitFor(() =>
      expect(within(home()).getByRole("region", { name: "Calm" })).toHaveAttribute("data-wraps", "true"),
    );
  });
});

describe("HomeTrackControls", () => {
  const accountNeeded = "Create an account to keep your favourites and your breath-hold log";

  it("an anonymous user's like, drawn at 30 %, says why it needs an account and stores nothing; Not now stays home", async () => {
    const test = await showHome({ anonymous: true });
    // The heart follows enableAccountFeatures, so it is fainter here than the 0.6 a registered
    // user sees for a track not liked.
    expect([opacityOf("like-icon"), iconOf("like-icon")]).toEqual([0.3, "heart-outline"]);
    // It answers with the reason, so it is no disabled control.
    expect(button("Like")).not.toHaveAttribute("aria-disabled");
    await userEvent.click(button("Like"));
    // The press is recorded although nothing gets stored, because the handler sends the event
    // before it asks the cubit for anything.
    expect(test.events("like_button_pressed")).toEqual([
      { name: "like_button_pressed", parameters: { track: "Track a1", screen: "list", is_active: false } },
    ]);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(accountNeeded);
    // The dialog lies over home without becoming a page of its own, so the stack is the same
    // before and after it closes.
    expect(test.stackNames()).toEqual(["HomeView"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "Not now" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.stackNames()).toEqual(["HomeView"]);
    // Focus must return to the button that opened the dialog, or a keyboard user would lose their
    // place.
    expect(button("Like")).toHaveFocus();
    expect(sl.get(CurrentUser).value.favourites).toEqual([]);
    expect(test.auth.currentUser?.isAnonymous).toBe(true);
  });

  it("Create account in the line leaves the anonymous account for the sign-up choice", async () => {
    const test = await showHome({ anonymous: true });
    await userEvent.click(button("Like"));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Create account" }),
    );
    // Home is gone from the stack: going back from the sign-up page leads to the first screen and
    // not into the anonymous account that was left.
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView", "SignUpView"]));
    expect(test.auth.currentUser).toBeNull();
    expect(test.events("sign_up_screen_open")).toEqual([
      { name: "sign_up_screen_open", parameters: { source: "profile" } },
    ]);
  });

  it("an anonymous user downloads as a registered one does: the copy is kept on the device", async () => {
    const test = await showHome({ anonymous: true });
    // The answer has to be scripted before the tap that asks for it. The same address is checked
    // below as the one and only request.
    test.http.respond("https://files.test/a1.mp3?token=abc", { chunks: ["ID3-", "frames"] });
    // Unlike the heart, the download control takes its opacity from userReady, so an anonymous
    // user sees it at 0.6 and not at 0.3.
    expect(opacityOf("download-icon")).toBe(0.6);
    await userEvent.click(button("Download"));
    // The button is renamed once the copy is there, so finding "Downloaded" without aria-busy
    // covers both the result and the end of loading.
    await vi.waitFor(() => expect(button("Downloaded")).not.toHaveAttribute("aria-busy"));
    expect(test.http.requests).toEqual(["https://files.test/a1.mp3?token=abc"]);
    expect([opacityOf("download-icon"), iconOf("download-icon")]).toEqual([1, "cloud-download"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.events("download_button_pressed")).toEqual([
      {
        name: "download_button_pressed",
        parameters: { track: "Track a1", screen: "list", is_active: false },
      },
    ]);
  });

  it("a registered user's like is stored, drawn as a full filled heart named Liked, and kept by the record", async () => {
    const test = await showHome();
    expect([opacityOf("like-icon"), iconOf("like-icon")]).toEqual([0.6, "heart-outline"]);
    await userEvent.click(button("Like"));
    await vi.waitFor(() => expect(opacityOf("like-icon")).toBe(1));
    expect(iconOf("like-icon")).toBe("heart");
    // The drawn heart, the stored record and the current user's list of liked tracks are awaited
    // one by one, since each may catch up at its own moment.
    await vi.waitFor(async () => expect((await test.storedUser()).favourites).toEqual(["a1"]));
    await vi.waitFor(() => expect(sl.get(CurrentUser).value.likes.map((t) => t.id)).toEqual(["a1"]));
    // The same button now answers to "Liked". A second press takes the like back, and both name
    // and icon return to the first state.
    await userEvent.click(button("Liked"));
    await vi.waitFor(() => expect(opacityOf("like-icon")).toBe(0.6));
    expect(iconOf("like-icon")).toBe("heart-outline");
    expect(button("Like")).not.toHaveAttribute("aria-disabled");
  });

  it("downloads with the loading animation and the received share, then draws the copy full; a second tap removes it", async () => {
    const test = await showHome();
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything below can call it;
    // the exclamation mark tells the type checker so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    test.http.respond("https://files.test/a1.mp3?token=abc", {
      chunks: ["ID3-", "frames"],
      // Stops the answer between its two chunks until release is called. Without this pause the
      // download could finish before the progress bar is looked at.
      between: () => held,
    });
    expect([opacityOf("download-icon"), iconOf("download-icon")]).toEqual([0.6, outlineCloud]);
    await userEvent.click(button("Download"));
    // "ID3-" is 4 bytes and "frames" is 6, so after the first chunk 4 of 10 bytes are in and the
    // bar reads 40.
    await vi.waitFor(() =>
      expect(within(home()).getByRole("progressbar", { name: "Download progress" })).toHaveAttribute(
        "aria-valuenow",
        "40",
      ),
    );
    expect(button("Download")).toHaveAttribute("aria-busy", "true");
    release();
    await vi.waitFor(() => expect(button("Downloaded")).not.toHaveAttribute("aria-busy"));
    expect([opacityOf("download-icon"), iconOf("download-icon")]).toEqual([1, "cloud-download"]);
    expect(within(home()).queryByRole("progressbar")).toBeNull();

    // With a local copy present, the same handler deletes instead of downloading, and the control
    // goes back to the outline cloud at 0.6.
    await userEvent.click(button("Downloaded"));
    await vi.waitFor(() => expect(button("Download")).not.toHaveAttribute("aria-busy"));
    expect([opacityOf("download-icon"), iconOf("download-icon")]).toEqual([0.6, outlineCloud]);
  });

  it('a like the full store refuses says "Could not save the like. Please try again." and shows the heart as before', async () => {
    const test = await showHome();
    // Every IndexedDB put now throws as a full disk would. The spy comes after showHome, so
    // sign-up and catalogue are already stored.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    await userEvent.click(button("Like"));
    expect(await screen.findByRole("status")).toHaveTextContent("Could not save the like. Please try again.");
    // Put back as soon as the message has appeared, so that no later write meets the refusing
    // version.
    put.mockRestore();
    expect(opacityOf("like-icon")).toBe(0.6);
    // The failed like must leave no trace: the heart, the current user and the stored record all
    // have to agree on "not liked".
    expect(sl.get(CurrentUser).value.favourites).toEqual([]);
    expect((await test.storedUser()).favourites).toEqual([]);
  });

  it('a failed download stops loading and says "Download failed. Please try again."', async () => {
    const test = await showHome();
    // An error status instead of chunks. The control has to leave its loading state and stay
    // usable for another try.
    test.http.respond("https://files.test/a1.mp3?token=abc", { status: 404 });
    await userEvent.click(button("Download"));
    expect(await screen.findByRole("status")).toHaveTextContent("Download failed. Please try again.");
    expect(button("Download")).not.toHaveAttribute("aria-busy");
    expect(opacityOf("download-icon")).toBe(0.6);
  });

  it("the play button sends its event and opens the player for the selected track with the fade route", async () => {
    const test = await showHome();
    await userEvent.click(tab("Calm"));
    await userEvent.click(button("Play"));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView", "PlayerView"]));
    expect(test.navigator.topRoute?.transition).toBe("fade");
    // The route holds the player as a React element, so its props can be read directly, without
    // looking for them in the rendered page.
    const props = (test.navigator.topRoute!.screen as { props: Record<string, unknown> }).props;
    // The colour is a number with the opacity in its top byte: ff for opaque, then 89a6c5, the
    // tone of the Calm category.
    expect(props).toMatchObject({ categoryName: "Calm", color: 0xff89a6c5, isAnonymous: false });
    expect(props.track).toMatchObject({ id: "c1", categoryName: "Calm" });
    expect(props.category).toMatchObject({ id: "calm" });
    expect(test.events("play_button_pressed")).toEqual([
      { name: "play_button_pressed", parameters: { track: "Track c1" } },
    ]);
    // Sent for the opened player, separately from the button's own event, and it names the tab as
    // well as the track.
    expect(test.events("screen_play_audiotrack_open")).toEqual([
      { name: "screen_play_audiotrack_open", parameters: { tab: "Calm", track: "Track c1" } },
    ]);
  });
});

describe("HomeContent navigation", () => {
  it("a page tap opens the player for the selected track; two quick taps open one player", async () => {
    const test = await showHome();
    // Both the carousel page and the play button open the player. Tapping one right after the
    // other must still put a single PlayerView on the stack.
    const page = button("Track a1");
    await userEvent.click(page);
    await userEvent.click(button("Play"));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView", "PlayerView"]));
    // A second player might arrive a moment late, so the stack is checked again after 50 ms; the
    // first check alone could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.stackNames()).toEqual(["HomeView", "PlayerView"]);
  });

  it("the guide button opens the selected track's guide with its category", async () => {
    const test = await showHome();
    // Another tab is chosen first, so the guide cannot pass by simply getting the first track of
    // the first tab.
    await userEvent.click(tab("Sleep"));
    await userEvent.click(button("Meditation guide"));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView", "MeditationGuideView"]));
    expect(test.navigator.topRoute?.transition).toBe("fade");
    const props = (test.navigator.topRoute!.screen as { props: Record<string, unknown> }).props;
    expect(props.track).toMatchObject({ id: "s1" });
    expect(props.category).toMatchObject({ id: "sleep" });
  });
});

describe("HomeView review step", () => {
  it("asks for the review once, after the first return from a player", async () => {
    const test = await showHome();
    // With the review made available, its absence before the return from the player is down to the
    // app's own rule.
    test.review.isAvailable.mockResolvedValue(true);
    await userEvent.click(button("Play"));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView", "PlayerView"]));
    expect(test.review.requestReview).not.toHaveBeenCalled();
    // What the player screen writes when it opens.
    await sl.get(preferencesToken).setBool(seenAtLeastOneItemName, true);
    // The pop changes React state outside userEvent, so it needs act to have the update applied
    // before the next check.
    act(() => test.navigator.pop());
    await vi.waitFor(() => expect(test.review.requestReview).toHaveBeenCalledTimes(1));

    await userEvent.click(button("Play"));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView", "PlayerView"]));
    act(() => test.navigator.pop());
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView"]));
    // Proving that something does not happen takes a short wait: a second request would have 50 ms
    // to show up before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.review.requestReview).toHaveBeenCalledTimes(1);
  });

  it("asks at the next build of the home screen when a player was seen elsewhere", async () => {
    harness = await menuScreens();
    harness.review.isAvailable.mockResolvedValue(true);
    const user = await harness.signUp();
    // The flag is written before the view is shown, because HomeView runs the review step from an
    // effect when it mounts.
    await sl.get(preferencesToken).setBool(seenAtLeastOneItemName, true);
    harness.show(<HomeView userId={user.id} />);
    await vi.waitFor(() => expect(harness!.review.requestReview).toHaveBeenCalledTimes(1));
  });
});

describe("HomeView without a user", () => {
  it("replaces every page with the first screen and shows the offline dialog", async () => {
    harness = await menuScreens();
    const test = harness;
    const user = await test.signUp();
    // Throws at the call itself instead of reporting through onError. The spy is placed after the
    // sign-up, so only the home screen's own set-up runs into it.
    vi.spyOn(sl.get(storeToken), "watch").mockImplementation(() => {
      throw new Error("no connection");
    });
    test.show(<HomeView userId={user.id} />);
    // The stack is replaced, not extended: no HomeView is left under InitialView to go back to,
    // and the dialog appears over the new screen.
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView"]), { timeout: 3000 });
    expect(await screen.findByRole("dialog")).toHaveTextContent("You are offline");
  });
});

describe("HomeView over a record it cannot read", () => {
  it('says "Your profile could not be read", not that the user is offline, and logs out to the first screen', async () => {
    harness = await menuScreens();
    const test = harness;
    const user = await test.signUp();
    // The real record is kept as a base, so the fake snapshots below differ from it in one field
    // only.
    const stored = (await sl.get(storeToken).get(`users/${user.id}`)).data()!;
    // The original method is taken and bound before the spy goes in. Looked up later, it would be
    // the spy itself and call itself without end.
    const watch = sl.get(storeToken).watch.bind(sl.get(storeToken));
    // As a record left behind by an older version would read: its name is no text.
    vi.spyOn(sl.get(storeToken), "watch").mockImplementation((path, onNext, onError) =>
      watch(path, (snapshot) => onNext({ ...snapshot, data: () => ({ ...stored, fullName: 7 }) }), onError),
    );
    test.show(<HomeView userId={user.id} />);
    // The message stands in place of the home content while HomeView stays on the stack, unlike
    // the missing user above, where the whole page is replaced.
    expect(await within(home()).findByText("Your profile could not be read")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.stackNames()).toEqual(["HomeView"]);

    // Logging out is the way on from here, and it has to end the session as well as change the
    // screen, hence the two checks.
    await userEvent.click(button("Log Out."));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView"]));
    expect(sl.get(AuthRepository).auth.currentUser).toBeNull();
  });
});

describe("HomeAppBar menu", () => {
  it("opens the menu for the latest version of the user", async () => {
    const test = await showHome();
    // Changes the record directly in the store, behind the screen's back. The wait below lets the
    // watched user catch up before the menu is opened.
    await sl.get(storeToken).update(`users/${test.user.id}`, { fullName: "Bob Lee" });
    await vi.waitFor(() => expect(sl.get(CurrentUser).value.fullName).toBe("Bob Lee"));
    await userEvent.click(button("Menu"));
    expect(test.stackNames()).toEqual(["HomeView", "MenuSideDrawer"]);
    expect(test.navigator.topRoute?.transition).toBe("fade");
    await userEvent.click(
      within(await screen.findByRole("main", { name: "Menu" })).getByRole("button", { name: "Profile" }),
    );
    // The name is checked two pages further on, which shows that the menu passed on the updated
    // user and not the one from the time home was built.
    expect(
      within(await screen.findByRole("main", { name: "Profile" })).getByText("Bob Lee"),
    ).toBeInTheDocument();
  });

  it("opens the anonymous menu for an account without a record", async () => {
    // The "Exit." button is what tells this menu apart, so finding it is enough to know which one
    // was opened.
    await showHome({ anonymous: true });
    await userEvent.click(button("Menu"));
    expect(
      within(await screen.findByRole("main", { name: "Menu" })).getByRole("button", { name: "Exit." }),
    ).toBeVisible();
  });
});

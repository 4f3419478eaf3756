/*
 * Drives the drawer through its rendered buttons and checks the page stack, the signed-in account
 * and the analytics call that follow. menuFor builds the harness, signs in, loads the version
 * unless told not to, and pushes the drawer over a paragraph, so the stack reads p, MenuSideDrawer
 * before a tap. Page entries add one name to that stack, while Vavavezude and the ways out of the
 * account replace it. Spies are set after menuFor and before the tap, so they count what the tap
 * causes and not the setup.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import type { AppUser } from "#/core/models/AppUser";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { MenuSideDrawer } from "./MenuSideDrawerView";
import { menuScreens } from "./menuScreens.fixture";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

// The optional call covers a setup that failed before the first assignment, when there is no log
// to restore.
afterEach(() => harness?.restoreLog());

/** The menu opened over a page, for a registered or an anonymous user. */
async function menuFor(kind: "registered" | "anonymous", options: { versionLoaded?: boolean } = {}) {
  harness = await menuScreens();
  const user: AppUser = kind === "registered" ? await harness.signUp() : await harness.signInAnonymously();
  // Runs before the drawer is drawn, so the version is there at the first drawing. `??` replaces
  // undefined but keeps an explicit false, which is how the empty version line is tested.
  if (options.versionLoaded ?? true) await sl.get(PackageInfoController).getPackageInfo();
  harness.show(<p>Home below</p>);
  // `void` drops what push returns, so act gets no promise and works synchronously; the drawer is
  // on screen when the next line looks for it.
  act(() => void harness!.navigator.push(<MenuSideDrawer />));
  const menu = screen.getByRole("main", { name: "Menu" });
  return { ...harness, user, menu };
}

/**
 * Pairs each entry's text with its inline colour in document order, so one comparison covers
 * presence, order and look. Searching inside the navigation landmark leaves out the sign-out
 * button, which stands below it.
 */
const entryLabels = (menu: HTMLElement) =>
  within(within(menu).getByRole("navigation"))
    .getAllByRole("button")
    .map((entry) => [entry.textContent, entry.style.color]);

/**
 * Searches inside the given menu and not the whole screen, so a button of the same name on another
 * page or in a dialog cannot be taken for the entry.
 */
const tap = (menu: HTMLElement, label: string) =>
  userEvent.click(within(menu).getByRole("button", { name: label }));

const ink = palette.ink;
/**
 * The look of an entry that is disabled for a guest. In the anonymous list it falls on the same
 * four entries that the drawer gives `enabled={registered}`.
 */
const stone = palette.stone;

describe("MenuSideDrawer", () => {
  it.each([
    [
      "registered",
      [
        ["Vavavezude", ink],
        ["Breath Holds", ink],
        ["Progress", ink],
        ["Timer", ink],
        ["Favorites", ink],
        ["About", ink],
        ["Profile", ink],
      ],
      "Log Out.",
    ],
    [
      "anonymous",
      [
        ["Vavavezude", ink],
        ["Breath Holds", stone],
        ["Progress", stone],
        ["Timer", ink],
        ["Favorites", stone],
        ["About", ink],
        ["Profile", stone],
        ["Sign Up", ink],
      ],
      "Exit.",
    ],
  ] as const)(
    "for a %s user lists its entries with their look and the sign-out label",
    async (kind, entries, signOut) => {
      const { menu } = await menuFor(kind);
      expect(within(menu).getByRole("heading")).toHaveTextContent("Menu.");
      expect(entryLabels(menu)).toEqual(entries);
      expect(within(menu).getByRole("button", { name: signOut })).toBeInTheDocument();
    },
  );

  it.each([
    ["loaded", true, "App Version 9.9.9"],
    ["not loaded", false, ""],
  ])("shows the version line when the package information is %s", async (_label, versionLoaded, text) => {
    const { menu } = await menuFor("registered", { versionLoaded });
    // An exact comparison: the line must exist in both cases, since getByTestId throws without it,
    // and be empty when no version is loaded.
    expect(within(menu).getByTestId("app-version").textContent).toBe(text);
  });

  // Only a part of the dialog's text; toHaveTextContent accepts a string found anywhere in the
  // content.
  const accountNeeded = "Create an account to keep your favourites and your breath-hold log";

  it.each(["Breath Holds", "Progress", "Favorites", "Profile"])(
    "%s tells an anonymous user why it needs an account and opens nothing; Not now closes the line",
    async (label) => {
      const test = await menuFor("anonymous");
      await tap(test.menu, label);
      const dialog = screen.getByRole("dialog");
      expect(dialog).toHaveTextContent(accountNeeded);
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      // The stack reads the same with the dialog open, so the dialog does not count as a page
      // there.
      expect(test.stackNames()).toEqual(["p", "MenuSideDrawer"]);
      await userEvent.click(within(dialog).getByRole("button", { name: "Not now" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(test.stackNames()).toEqual(["p", "MenuSideDrawer"]);
      expect(test.auth.currentUser?.isAnonymous).toBe(true);
      // The entry that was tapped has the focus back.
      expect(within(test.menu).getByRole("button", { name: label })).toHaveFocus();
    },
  );

  it("Create account in the line leaves the anonymous account for the sign-up choice, as Sign Up does", async () => {
    const test = await menuFor("anonymous");
    const opened = vi.spyOn(AnalyticsEvents.instance, "signUpScreenOpen");
    // spyOn still calls the real method, so the account is really deleted and the check for a null
    // current user below has a meaning.
    const deleteAccount = vi.spyOn(test.auth, "deleteCurrentUser");
    await tap(test.menu, "Favorites");
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Create account" }));
    // Signing out is asynchronous and comes before the page change, hence the wait. InitialView
    // lies under SignUpView, so going back from the sign-up choice leads to the first screen and
    // not to the menu.
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView", "SignUpView"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.auth.currentUser).toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledExactlyOnceWith("profile");
  });

  it("Escape closes the line and leaves the menu as it was", async () => {
    const test = await menuFor("anonymous");
    await tap(test.menu, "Breath Holds");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The drawer closes on Escape too. Had the one key press reached both, the stack would hold p
    // alone, so this shows that the dialog took the key for itself.
    expect(test.stackNames()).toEqual(["p", "MenuSideDrawer"]);
  });

  it.each([
    ["Breath Holds", "BreathHoldSoundPref", "fade"],
    ["Progress", "ProgressView", "fade"],
    ["Timer", "TimerConfigurationPage", "fade"],
    ["Favorites", "FavouritesView", "fade"],
    ["Profile", "ProfileView", "fade"],
    ["About", "AboutView", "fade"],
  ])("%s opens its page over the menu with the fade transition", async (label, name, transition) => {
    const test = await menuFor("registered");
    await tap(test.menu, label);
    expect(test.stackNames()).toEqual(["p", "MenuSideDrawer", name]);
    expect(test.navigator.topRoute?.transition).toBe(transition);
  });

  it("Timer opens the timer for an anonymous user too", async () => {
    const test = await menuFor("anonymous");
    await tap(test.menu, "Timer");
    expect(test.stackNames()).toEqual(["p", "MenuSideDrawer", "TimerConfigurationPage"]);
    // The stack name alone would not prove that the page draws for a guest; findByRole also waits
    // for content that appears a little later.
    expect(await screen.findByRole("heading", { name: "Timer." })).toBeInTheDocument();
  });

  it("opens the profile of the user it was given", async () => {
    const test = await menuFor("registered");
    await tap(test.menu, "Profile");
    // Ann Lee is the default full name in the fixture's signUp, so finding it ties the page to the
    // account made in menuFor.
    expect(within(screen.getByRole("main", { name: "Profile" })).getByText("Ann Lee")).toBeInTheDocument();
  });

  it("Vavavezude opens a fresh home screen for the user and removes every earlier page", async () => {
    const test = await menuFor("registered");
    await tap(test.menu, "Vavavezude");
    // Both p and the drawer must be gone: a plain push would give three names here, ending in
    // HomeView.
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView"]));
    expect(test.navigator.topRoute?.transition).toBe("fade");
    expect(await screen.findByRole("main", { name: "Home" })).toHaveAttribute("data-user-id", test.user.id);
  });

  // The last column is how often deleteCurrentUser may run: a registered account has to outlive
  // its sign-out.
  it.each([
    ["registered", "Log Out.", 0],
    ["anonymous", "Exit.", 1],
  ] as const)(
    "for a %s user, %s signs out and leaves only the first screen",
    async (kind, label, deletions) => {
      const test = await menuFor(kind);
      const deleteAccount = vi.spyOn(test.auth, "deleteCurrentUser");
      await tap(test.menu, label);
      await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView"]));
      expect(test.auth.currentUser).toBeNull();
      // Nothing can bring an anonymous account back, so leaving deletes it.
      expect(deleteAccount).toHaveBeenCalledTimes(deletions);
    },
  );

  it("Sign Up deletes the anonymous account, logs the sign-up opening from the menu and opens the sign-up choice over the first screen only", async () => {
    const test = await menuFor("anonymous");
    const opened = vi.spyOn(AnalyticsEvents.instance, "signUpScreenOpen");
    const deleteAccount = vi.spyOn(test.auth, "deleteCurrentUser");
    await tap(test.menu, "Sign Up");
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView", "SignUpView"]));
    expect(test.auth.currentUser).toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledExactlyOnceWith("profile");
  });

  // Each row carries the closing action itself. The Escape row ignores the menu it is handed, as
  // the key goes to whatever has the focus.
  it.each([
    ["its back arrow", (menu: HTMLElement) => tap(menu, "Back")],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("closes with %s", async (_by, close) => {
    const test = await menuFor("registered");
    await close(test.menu);
    expect(test.stackNames()).toEqual(["p"]);
  });
});

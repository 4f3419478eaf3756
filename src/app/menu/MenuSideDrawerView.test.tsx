import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import type { AppUser } from "#/core/models/AppUser";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { sl } from "#/core/registry";
import { MenuSideDrawer } from "./MenuSideDrawerView";
import { menuScreens } from "./menuScreens.fixture";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => harness?.restoreLog());

/** The menu opened over a page, for a registered or an anonymous user. */
async function menuFor(kind: "registered" | "anonymous", options: { versionLoaded?: boolean } = {}) {
  harness = await menuScreens();
  const user: AppUser = kind === "registered" ? await harness.signUp() : await harness.signInAnonymously();
  if (options.versionLoaded ?? true) await sl.get(PackageInfoController).getPackageInfo();
  harness.show(<p>Home below</p>);
  act(() => void harness!.navigator.push(<MenuSideDrawer />));
  const menu = screen.getByRole("main", { name: "Menu" });
  return { ...harness, user, menu };
}

const entryLabels = (menu: HTMLElement) =>
  within(within(menu).getByRole("navigation"))
    .getAllByRole("button")
    .map((entry) => [entry.textContent, entry.style.color]);

const tap = (menu: HTMLElement, label: string) =>
  userEvent.click(within(menu).getByRole("button", { name: label }));

const ink = "rgb(76, 72, 70)";
const stone = "rgb(152, 144, 141)";

describe("MenuSideDrawer", () => {
  it.each([
    [
      "registered",
      [
        ["Vavavezude", ink],
        ["Breath Holds", ink],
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
    expect(within(menu).getByTestId("app-version").textContent).toBe(text);
  });

  it.each(["Breath Holds", "Favorites"])(
    "%s opens the first screen over the menu for an anonymous user",
    async (label) => {
      const test = await menuFor("anonymous");
      await tap(test.menu, label);
      expect(test.stackNames()).toEqual(["p", "MenuSideDrawer", "InitialView"]);
    },
  );

  it.each<["registered" | "anonymous", string]>([["anonymous", "Profile"]])(
    "for a %s user, %s leads nowhere yet",
    async (kind, label) => {
      const test = await menuFor(kind);
      await tap(test.menu, label);
      expect(test.stackNames()).toEqual(["p", "MenuSideDrawer"]);
    },
  );

  it.each([
    ["Breath Holds", "BreathHoldSoundPref", "fade"],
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
    expect(await screen.findByRole("heading", { name: "Timer." })).toBeInTheDocument();
  });

  it("opens the profile of the user it was given", async () => {
    const test = await menuFor("registered");
    await tap(test.menu, "Profile");
    expect(within(screen.getByRole("main", { name: "Profile" })).getByText("Ann Lee")).toBeInTheDocument();
  });

  it("Vavavezude opens a fresh home screen for the user and removes every earlier page", async () => {
    const test = await menuFor("registered");
    await tap(test.menu, "Vavavezude");
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["HomeView"]));
    expect(test.navigator.topRoute?.transition).toBe("fade");
    expect(await screen.findByRole("main", { name: "Home" })).toHaveAttribute("data-user-id", test.user.id);
  });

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

  it("closes with its back arrow", async () => {
    const test = await menuFor("registered");
    await tap(test.menu, "Back");
    expect(test.stackNames()).toEqual(["p"]);
  });
});

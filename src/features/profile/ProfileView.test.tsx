import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { sl } from "#/core/registry";
import { CurrentUser } from "#/core/user/CurrentUser";
import { RECENT_LOGIN_MILLIS } from "#/platform/local/LocalAuthService";
import { settings } from "#/settings";
import { ProfileView } from "./ProfileView";
import { UPDATED_DIALOG_MS } from "./UpdatedDialog";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => {
  vi.useRealTimers();
  harness?.restoreLog();
});

async function profileOf(fullName: string) {
  harness = await menuScreens();
  const user = await harness.signUp(fullName);
  return { ...harness, user };
}

/** Shows the profile, opens its editor and types `firstName` over the first name; returns the editor. */
async function renameInEditor(test: Awaited<ReturnType<typeof profileOf>>, firstName: string) {
  test.show(<ProfileView />);
  await userEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
  const editor = await screen.findByRole("main", { name: "Edit Profile" });
  const field = within(editor).getByLabelText("First Name");
  await userEvent.clear(field);
  await userEvent.type(field, firstName);
  return editor;
}

/** The staggered fade-in wraps each row; its opacity tells whether the row has appeared. */
const opacityOf = (element: HTMLElement) =>
  (element.closest("div[style*='opacity']") as HTMLElement).style.opacity;

describe("ProfileView", () => {
  it("shows the current user's full name and follows its new versions", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<ProfileView />);
    expect(screen.getByText("Ann Lee")).toBeInTheDocument();
    act(() => {
      sl.get(CurrentUser).value = test.user.copyWith({ fullName: "Bob Lee" });
    });
    expect(screen.getByText("Bob Lee")).toBeInTheDocument();
  });

  it("logs its opening and shows the full name, the two links and the logo one after another", async () => {
    const test = await profileOf("Ann Marie Lee");
    const opened = vi.spyOn(AnalyticsEvents.instance, "profileMenuOpen");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    test.show(<ProfileView />);
    expect(opened).toHaveBeenCalledTimes(1);

    const rows: [HTMLElement, number][] = [
      [screen.getByText("Ann Marie Lee"), 300],
      [screen.getByRole("button", { name: "Edit Profile" }), 900],
      [screen.getByRole("button", { name: "Help & Support" }), 1200],
      [screen.getByRole("img", { name: "Velmora" }), 2100],
    ];
    let elapsed = 0;
    for (const [row, appearsAt] of rows) {
      await act(() => vi.advanceTimersByTimeAsync(appearsAt - 1 - elapsed));
      expect(opacityOf(row)).toBe("0");
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(opacityOf(row)).toBe("1");
      elapsed = appearsAt;
    }
  });

  it("opens the help page outside the app", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<ProfileView />);
    await userEvent.click(screen.getByRole("button", { name: "Help & Support" }));
    expect(test.urlLauncher.launch).toHaveBeenCalledWith(settings.webPages.help);
  });

  it("logs the back arrow and closes the page", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<p>Menu below</p>);
    act(() => void test.navigator.push(<ProfileView />));
    const back = vi.spyOn(AnalyticsEvents.instance, "backButtonPressed");
    const profile = screen.getByRole("main", { name: "Profile" });
    await userEvent.click(within(profile).getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledWith("profile");
    expect(test.navigator.canPop).toBe(false);
  });

  it("shows the saved full name once the success dialog has closed by itself after 2 seconds", async () => {
    const test = await profileOf("Ann Lee");
    const editor = await renameInEditor(test, "Bob");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    // Real time passes for the store while the faked clock stands still.
    for (let tries = 0; !screen.queryByRole("dialog") && tries < 500; tries++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(screen.getByRole("dialog")).toHaveTextContent("Updated succesfully");
    await act(() => vi.advanceTimersByTimeAsync(UPDATED_DIALOG_MS - 10));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(test.stackNames()).toEqual(["ProfileView"]);
    expect(screen.getByText("Bob Lee")).toBeInTheDocument();
    expect((await test.storedUser()).fullName).toBe("Bob Lee");
  });

  it.each([
    ["its back arrow hands back the user as saved", "arrow", "Bob Lee"],
    ["the system back hands back nothing, so the page keeps its user", "system", "Ann Lee"],
  ])("when the editor closes after a partly failed save, %s", async (_label, how, shownName) => {
    const test = await profileOf("Ann Lee");
    const editor = await renameInEditor(test, "Bob");
    for (const label of ["New Password", "Confirm New Password"]) {
      const field = within(editor).getByLabelText(label);
      await userEvent.clear(field);
      await userEvent.type(field, "brand-new");
    }
    // The sign-in has grown too old for a password change; the name still goes through.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + RECENT_LOGIN_MILLIS + 1000);
    await userEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await screen.findByText(/requires recent authentication/);

    if (how === "arrow") await userEvent.click(within(editor).getByRole("button", { name: "Back" }));
    else act(() => void test.navigator.handleSystemBack());
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["ProfileView"]));
    expect(screen.getByText(shownName)).toBeInTheDocument();
  });
});

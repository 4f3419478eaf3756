import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { AppUser } from "#/core/models/AppUser";
import { sl } from "#/core/registry";
import { storeToken } from "#/core/tokens";
import { HomeView } from "./HomeView";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => harness?.restoreLog());

const openMenu = () => userEvent.click(screen.getByRole("button", { name: "Menu" }));

describe("HomeView", () => {
  it("shows the brand header with the default title line in black", async () => {
    harness = await menuScreens();
    const user = await harness.signUp();
    harness.show(<HomeView userId={user.id} />);
    const title = within(screen.getByRole("main", { name: "Home" })).getByRole("heading");
    expect(title).toHaveTextContent("Breathwork.");
    expect(title).toHaveStyle({ color: "#000000" });
  });

  it("makes every delivered version of the user the current one, and opens the menu for the latest", async () => {
    harness = await menuScreens();
    const user = await harness.signUp("Ann Lee");
    harness.show(<HomeView userId={user.id} />);
    await vi.waitFor(() => expect(sl.get(AppUser).fullName).toBe("Ann Lee"));
    await sl.get(storeToken).update(`users/${user.id}`, { fullName: "Bob Lee" });
    await vi.waitFor(() => expect(sl.get(AppUser).fullName).toBe("Bob Lee"));
    expect(sl.get(AppUser).id).toBe(user.id);

    await openMenu();
    expect(harness.stackNames()).toEqual(["HomeView", "MenuSideDrawer"]);
    expect(harness.navigator.topRoute?.transition).toBe("fade");
    await userEvent.click(
      within(await screen.findByRole("main", { name: "Menu" })).getByRole("button", { name: "Profile" }),
    );
    expect(
      within(await screen.findByRole("main", { name: "Profile" })).getByText("Bob Lee"),
    ).toBeInTheDocument();
  });

  it("opens the anonymous menu for an account without a record", async () => {
    harness = await menuScreens();
    const user = await harness.signInAnonymously();
    harness.show(<HomeView userId={user.id} />);
    await vi.waitFor(() => expect(sl.get(AppUser).id).toBe(user.id));
    await openMenu();
    expect(
      within(await screen.findByRole("main", { name: "Menu" })).getByRole("button", { name: "Exit." }),
    ).toBeVisible();
  });

  it("does nothing on the menu icon while no user has arrived", async () => {
    harness = await menuScreens();
    harness.show(<HomeView userId="" />);
    await openMenu();
    expect(harness.stackNames()).toEqual(["HomeView"]);
  });
});

/*
 * Checks the theme choice as part of the whole profile page, in both directions: which option a
 * stored preference selects, and what a click stores. `profileWith` prepares the account and the
 * preference, then returns the radio group with the preferences to compare.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { sl } from "#/core/registry";
import { ThemeSetting, themePreferenceName } from "#/core/theme/ThemeSetting";
import { preferencesToken } from "#/core/tokens";
import { ProfileView } from "./ProfileView";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => harness?.restoreLog());

async function profileWith(stored?: string) {
  harness = await menuScreens();
  await harness.signUp("Ann Lee");
  const preferences = sl.get(preferencesToken);
  // Written before the page is shown, so that the page opens with it; undefined leaves the
  // preference unset.
  if (stored !== undefined) await preferences.setString(themePreferenceName, stored);
  harness.show(<ProfileView />);
  return { preferences, group: await screen.findByRole("group", { name: "Theme" }) };
}

/**
 * Returns a list and not a single label, so a group with no option or two options checked fails
 * the comparison too.
 */
const checked = (group: HTMLElement) =>
  within(group)
    .getAllByRole("radio")
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.closest("label")!.textContent);

describe("the profile's Theme choice", () => {
  it.each([
    ["nothing", "System", undefined],
    ["light", "Light", "light"],
    ["dark", "Dark", "dark"],
    ["an unknown value", "System", "sepia"],
  ])("with %s stored, shows %s chosen", async (_label, shown, stored) => {
    const { group } = await profileWith(stored);
    expect(checked(group)).toEqual([shown]);
  });

  it("offers Light, Dark and System, and keeps each choice on the device at once", async () => {
    const { group, preferences } = await profileWith();
    expect(
      within(group)
        .getAllByRole("radio")
        .map((radio) => radio.closest("label")!.textContent),
    ).toEqual(["Light", "Dark", "System"]);
    const kept: [string | null, string][] = [];
    for (const label of ["Dark", "Light", "System"]) {
      await userEvent.click(within(group).getByText(label));
      // Both the stored preference and the live setting are noted after each click, before the
      // next one overwrites them. Checking just the end would prove "System" alone.
      kept.push([preferences.getString(themePreferenceName), sl.get(ThemeSetting).chosen.value]);
    }
    expect(kept).toEqual([
      ["dark", "dark"],
      ["light", "light"],
      ["system", "system"],
    ]);
    expect(checked(group)).toEqual(["System"]);
  });
});

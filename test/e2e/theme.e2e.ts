/*
 * Checks that the colour theme reaches the drawn page, under a system scheme that each test sets
 * by emulation before signing up. One test walks through the Light, Dark and System choices, one
 * starts from a stored value that is no known theme, and one compares chart key colours across two
 * themes. Colours are read as computed values, so the expectations are literal rgb strings that
 * must change along with the palette.
 */
import { expect, type Page } from "@playwright/test";
import { homeScreen, openMenu, openProfile, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

/** The page's ground as drawn, and the theme its root says. */
async function drawn(page: Page) {
  // Both values come from one call into the page, so they describe the same moment.
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    ground: getComputedStyle(document.querySelector("main")!).backgroundColor,
  }));
}

/** Back from a screen the menu opened, and from the menu, to home. */
async function backTo(page: Page, screen: string): Promise<void> {
  // The screen was opened from the menu, so it goes first; waiting until each is gone keeps the
  // second step back from overtaking the first.
  for (const left of [screen, "Menu"]) {
    await page.goBack();
    await expect(page.getByRole("main", { name: left })).toHaveCount(0);
  }
}

const light = { theme: "light", ground: "rgb(253, 239, 235)" };
const dark = { theme: "dark", ground: "rgb(26, 24, 23)" };

test("the profile's Theme choice applies at once, is kept on the device, and System follows the system while open", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await signUpByEmail(page);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false");
  // Nothing chosen yet: the system's dark scheme.
  expect((await drawn(page)).theme).toBe("dark");

  const profile = await openProfile(page);
  const theme = profile.getByRole("group", { name: "Theme" });
  await expect(theme.getByRole("radio", { name: "System" })).toBeChecked();
  expect(await drawn(page)).toEqual(dark);

  await theme.getByText("Light", { exact: true }).click();
  await expect(theme.getByRole("radio", { name: "Light" })).toBeChecked();
  expect(await drawn(page)).toEqual(light);
  // A system change leaves a fixed choice alone.
  await page.emulateMedia({ colorScheme: "light" });
  // Ending on dark matters: the choice is Light, so a page that still followed the system would
  // show it here.
  await page.emulateMedia({ colorScheme: "dark" });
  expect(await drawn(page)).toEqual(light);

  await page.reload();
  const reopened = await openProfile(page);
  await expect(
    reopened.getByRole("group", { name: "Theme" }).getByRole("radio", { name: "Light" }),
  ).toBeChecked();
  expect(await drawn(page)).toEqual(light);

  const choice = reopened.getByRole("group", { name: "Theme" });
  await choice.getByText("Dark", { exact: true }).click();
  // With the system now light, the switch to System below has to turn a dark page light.
  await page.emulateMedia({ colorScheme: "light" });
  expect(await drawn(page)).toEqual(dark);

  await choice.getByText("System", { exact: true }).click();
  expect(await drawn(page)).toEqual(light);
  await page.emulateMedia({ colorScheme: "dark" });
  // Polled, because the page hears of a system change through an event that may come after the
  // call returns.
  await expect.poll(() => drawn(page)).toEqual(dark);
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => drawn(page)).toEqual(light);
});

test("an unknown stored theme reads as System, without an error", async ({ page, context }) => {
  // The value is stored as quoted, valid JSON, so only the theme's name is wrong.
  await context.addInitScript(() => localStorage.setItem("velmora.theme", JSON.stringify("sepia")));
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.emulateMedia({ colorScheme: "dark" });
  await signUpByEmail(page);
  const profile = await openProfile(page);
  await expect(
    profile.getByRole("group", { name: "Theme" }).getByRole("radio", { name: "System" }),
  ).toBeChecked();
  expect(await drawn(page)).toEqual(dark);
  expect(errors).toEqual([]);
});

test("the progress chart draws its lines and key in the theme's colours", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await signUpByEmail(page);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false");
  await (await openMenu(page)).getByRole("button", { name: "Progress", exact: true }).click();
  // Looked up afresh at each check, so it also serves the chart opened again after the theme
  // change.
  const key = page.locator(".u-legend .u-marker");
  await expect(key.first()).toBeVisible();
  // Longest in the theme's ink, Mean in its sky: a canvas reads no custom property, so these are the values.
  await expect(key.nth(0)).toHaveCSS("border-color", "rgb(239, 231, 228)");
  await expect(key.nth(1)).toHaveCSS("border-color", "rgb(169, 195, 222)");

  // openProfile starts from home, so the chart and the menu are both left first.
  await backTo(page, "Progress");
  const profile = await openProfile(page);
  await profile.getByRole("group", { name: "Theme" }).getByText("Light", { exact: true }).click();
  await backTo(page, "Profile");
  await (await openMenu(page)).getByRole("button", { name: "Progress", exact: true }).click();
  await expect(key.nth(0)).toHaveCSS("border-color", "rgb(76, 72, 70)");
});

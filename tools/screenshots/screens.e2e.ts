/*
 * Walks the running app through its screens and saves a PNG at each stop, once in the default
 * colours and once in dark. Each test is one continuous walk: a step starts from the screen the
 * previous one left, so the order matters. Before most pictures the test waits for the screen to
 * report itself ready, then `shot` adds a fixed pause.
 */
import { expect, type Page } from "@playwright/test";
import {
  gotoFirstScreen,
  homeScreen,
  launchTimeout,
  openMenu,
  signUpByEmail,
} from "../../test/e2e/support/app";
import { test } from "../../test/e2e/support/seenWelcome";

// Pictures of the main screens for the README, at the design size. `npm run screenshots` refreshes them;
// SCREENSHOTS_DIR puts them elsewhere (to compare builds, for example).
const folder = process.env.SCREENSHOTS_DIR ?? "docs/screenshots";

async function shot(page: Page, name: string): Promise<void> {
  // Fades and staggered fade-ins run on real time; let them settle.
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(600);
}

test("the main screens", async ({ page }) => {
  // The fixed pauses alone take about 25 seconds: nine pictures at 2.5 s and five steps back at
  // 0.6 s.
  test.setTimeout(180_000);
  await gotoFirstScreen(page);
  await shot(page, "first-screen");

  await signUpByEmail(page);
  const home = homeScreen(page);
  await expect(home).toHaveAttribute("aria-busy", "false", launchTimeout);
  await shot(page, "home");
  // A like, so that the favourites have something to show.
  await home.getByRole("button", { name: "Like", exact: true }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();

  await home.getByRole("button", { name: "Play" }).click();
  const player = page.getByRole("main", { name: "Player" });
  // Waits until a real time replaces the placeholder, so that the picture doesn't show dashes.
  await expect(player.getByRole("timer", { name: "Time" })).not.toHaveText("--:--", { timeout: 10_000 });
  await shot(page, "player");
  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);

  await home.getByRole("button", { name: "Meditation guide" }).click();
  await expect(page.getByRole("main", { name: "Session guide" })).toBeVisible();
  await shot(page, "guide");
  await back(page);

  // Menu button, accessible name of the screen it opens, and file name; the first two can differ,
  // as for Breath Holds.
  const entries: [string, string, string][] = [
    ["Breath Holds", "Breath Holds sound", "breath-holds"],
    ["Timer", "Timer", "timer"],
    ["Favorites", "Favorites", "favourites"],
    ["Profile", "Profile", "profile"],
  ];
  let menu = await openMenu(page);
  await shot(page, "menu");
  for (const [entry, screenName, file] of entries) {
    await menu.getByRole("button", { name: entry }).click();
    await expect(page.getByRole("main", { name: screenName })).toBeVisible();
    await shot(page, file);
    await back(page);
    // Going back must land on the menu, since the next entry is clicked there without opening it
    // again.
    menu = page.getByRole("main", { name: "Menu" });
    await expect(menu).toBeVisible();
  }
});

test("the dark home and session screens", async ({ page }) => {
  test.setTimeout(120_000);
  // Set before signing up, so that the home screen is already dark when it first appears.
  await page.emulateMedia({ colorScheme: "dark" });
  await signUpByEmail(page);
  const home = homeScreen(page);
  await expect(home).toHaveAttribute("aria-busy", "false", launchTimeout);
  await shot(page, "home-dark");

  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  const sound = page.getByRole("main", { name: "Breath Holds sound" });
  await sound.getByRole("button", { name: "Get Started", exact: true }).click();
  await page
    .getByRole("main", { name: "Breath hold safety" })
    .getByRole("button", { name: "I understand", exact: true })
    .click();
  // Names match by substring unless exact, so the "Breath Holds sound" screen would pass too.
  await expect(page.getByRole("main", { name: "Breath Holds", exact: true })).toBeVisible();
  await shot(page, "session-dark");
});

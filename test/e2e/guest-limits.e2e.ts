/*
 * Shows where a guest meets the need for an account and where not: Breath Holds and likes bring up
 * a dialog, a download does not. The dialog's two answers are both followed, one back to the menu
 * and one on to the sign-up choice.
 */
import { expect, type Page } from "@playwright/test";
import {
  continueWithoutAccount,
  firstScreen,
  homeScreen,
  launchTimeout,
  loadedHome,
  openMenu,
} from "./support/app";
import { test } from "./support/seenWelcome";

/**
 * Matched as a part of the dialog's text, so its buttons may add to it.
 */
const accountNeeded = "Create an account to keep your favourites and your breath-hold log";

async function asGuest(page: Page) {
  await continueWithoutAccount(page);
  return loadedHome(page);
}

test("a guest is told why Breath Holds and like need an account; Create account opens the sign-up choice", async ({
  page,
}) => {
  await asGuest(page);
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  // Stands for whatever dialog is open at the time of use, so it serves again for the one that
  // Like brings up.
  const line = page.getByRole("dialog");
  await expect(line).toContainText(accountNeeded);
  await line.getByRole("button", { name: "Not now" }).click();
  await expect(line).toHaveCount(0);
  // No redirect: the menu is still there, and no first screen over it.
  await expect(menu).toBeVisible();
  // Checked after the menu is seen, so the absence is that of a settled screen.
  await expect(firstScreen(page)).toHaveCount(0);

  await menu.getByRole("button", { name: "Back" }).click();
  const home = await loadedHome(page);
  await home.getByRole("button", { name: "Like", exact: true }).click();
  await expect(line).toContainText(accountNeeded);
  await expect(homeScreen(page)).toBeVisible();
  await line.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("main", { name: "Sign up" })).toBeVisible();
  // The guest's account went with the choice: a fresh start finds nobody signed in.
  await page.reload();
  // The reload goes through the launch again, which needs the longer wait.
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
});

test("a guest downloads in the player, and the copy stays on the device", async ({ page }) => {
  const home = await asGuest(page);
  await home.getByRole("button", { name: "Play" }).click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(player).toBeVisible();
  await player.getByRole("button", { name: "Download", exact: true }).click();
  await expect(player.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
  // Looked at only once the copy is stored, so a dialog that came up along the way and stayed
  // would be found.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);
  // Home knows the copy too.
  await expect(home.getByRole("button", { name: "Downloaded" })).toBeVisible();
});

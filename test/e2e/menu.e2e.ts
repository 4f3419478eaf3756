/*
 * Follows the side menu for a registered and for an anonymous user: which entries it offers, where
 * they lead and what is left of the session afterwards. Each test makes its own user, opens the
 * menu from the home screen and acts from there. Reloads serve as the proof of who is signed in,
 * since a fresh start shows either the home screen or the first screen accordingly.
 */
import { expect, type Page } from "@playwright/test";
import {
  continueWithoutAccount,
  firstScreen,
  homeScreen,
  launchTimeout,
  logOut,
  openMenu,
  signUpByEmail,
} from "./support/app";
import { test } from "./support/seenWelcome";

/**
 * Returns only once the home screen is visible, as the menu is opened from there.
 */
async function continueAnonymously(page: Page) {
  await continueWithoutAccount(page);
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
}

test("a registered user's menu offers Log Out.; the session survives a reload; logging out leads to the first screen", async ({
  page,
}) => {
  await signUpByEmail(page);
  const menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Log Out." })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Sign Up" })).toHaveCount(0);
  // The pattern has no end anchor, so text after the three numbers is allowed: "App Version 1.2.3
  // (4)" would pass too.
  await expect(menu.getByTestId("app-version")).toHaveText(/^App Version \d+\.\d+\.\d+/);

  await page.reload();
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  await logOut(page);
  // Logging out must outlast the page: if the session were still stored, this start would show the
  // home screen.
  await page.reload();
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
});

test("an anonymous user's menu offers Sign Up and Exit.; Profile and Favorites say why they need an account", async ({
  page,
}) => {
  await continueAnonymously(page);
  const menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Sign Up" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Exit." })).toBeVisible();

  // Looked up anew at each use, so the same locator serves the dialog of both entries.
  const line = page.getByRole("dialog");
  for (const entry of ["Profile", "Favorites"]) {
    await menu.getByRole("button", { name: entry }).click();
    await expect(line).toContainText("Create an account to keep your favourites and your breath-hold log");
    await line.getByRole("button", { name: "Not now" }).click();
    // The dialog must be gone before the next turn, so that the text found then belongs to the
    // next entry.
    await expect(line).toHaveCount(0);
  }
  await expect(page.getByRole("main", { name: "Profile" })).toHaveCount(0);
  // Neither refusal may bring up the first screen; after Exit. exactly one is expected.
  await expect(firstScreen(page)).toHaveCount(0);
  await menu.getByRole("button", { name: "Exit." }).click();
  await expect(firstScreen(page)).toHaveCount(1, launchTimeout);
  // Shows that Exit. ended the anonymous session, and did not merely change the screen.
  await page.reload();
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
});

test("Sign Up leaves the anonymous account and opens the sign-up choice", async ({ page }) => {
  await continueAnonymously(page);
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByRole("main", { name: "Sign up" })).toBeVisible();
  // No screen of the deleted account is left to go back to: back leads to the first screen.
  await page.goBack();
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByRole("main", { name: "Menu" })).toHaveCount(0);
  await expect(page.getByRole("main", { name: "Home" })).toHaveCount(0);
  // Nobody is signed in any more: a fresh start lands on the first screen.
  await page.reload();
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
});

test("the menu leads to the about page and back, and Vavavezude to a fresh home screen", async ({ page }) => {
  await signUpByEmail(page);
  // Assigned again further down, when the menu is opened a second time.
  let menu = await openMenu(page);
  await menu.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("main", { name: "About" });
  await expect(about.getByRole("heading", { name: "About." })).toBeVisible();
  for (const entry of ["FAQs", "Rate App", "Contact Us", "Twitter", "Instagram"]) {
    await expect(about.getByRole("button", { name: entry })).toBeVisible();
  }
  // The menu is still underneath after this, which is why the next entry is clicked without
  // opening it again.
  await about.getByRole("button", { name: "Back" }).click();
  await expect(about).toHaveCount(0);

  await menu.getByRole("button", { name: "Vavavezude" }).click();
  await expect(menu).toHaveCount(0);
  // A count of exactly one also rules out an old home screen left beneath the new one.
  await expect(homeScreen(page)).toHaveCount(1);
  // Opening the menu once more shows that the new home screen responds.
  menu = await openMenu(page);
  await expect(menu).toBeVisible();
});

/*
 * Tests the side menu with helpers of its own and Playwright's plain test function. The helpers
 * build on one another: the first screen is loaded, an account is made or skipped, and the menu is
 * opened from the home screen. Anonymous users are expected to be sent to the first screen by
 * Favorites, while Profile opens nothing. Reloads then tell whether a session was kept or ended.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * Allows 15 seconds for steps that wait on a start of the app or on an account, well above
 * Playwright's default of 5 seconds for an assertion.
 */
const launchTimeout = { timeout: 15_000 };

/**
 * Navigates as well as waits, so it can be the first call of a test. It needs a signed-out
 * browser, since a kept session would lead to the home screen.
 */
async function firstScreen(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("main", { name: "Welcome" })).toBeVisible(launchTimeout);
}

/**
 * Starts from a fresh load and ends on the home screen, so callers can go straight on to the menu.
 * Both password fields get the same value.
 */
async function signUpByEmail(page: Page, email: string) {
  await firstScreen(page);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  const form = page.getByRole("main", { name: "Sign up by email" });
  await form.getByLabel("First Name").fill("Ann");
  await form.getByLabel("Last Name").fill("Lee");
  await form.getByLabel("Email").fill(email);
  // The exact match is needed because labels otherwise match by part and without regard to case:
  // "Password" would also find "Confirm password", and Playwright refuses to fill when two
  // elements match.
  await form.getByLabel("Password", { exact: true }).fill("secret1");
  await form.getByLabel("Confirm password").fill("secret1");
  await form.getByLabel("Accept the Terms & Conditions").check();
  await form.getByRole("button", { name: "Get Started" }).click();
  await expect(page.getByRole("main", { name: "Home" })).toBeVisible(launchTimeout);
}

/**
 * Clicks again until the menu shows, since an early click may have no effect. Each attempt gives
 * the menu 1 second after the click, and the attempts together have 15 seconds. The returned
 * locator stays usable after the menu is closed and opened again.
 */
async function openMenu(page: Page) {
  const home = page.getByRole("main", { name: "Home" });
  const menu = page.getByRole("main", { name: "Menu" });
  // The icon acts once the user's record has arrived.
  await expect(async () => {
    await home.getByRole("button", { name: "Menu" }).click();
    await expect(menu).toBeVisible({ timeout: 1_000 });
  }).toPass(launchTimeout);
  return menu;
}

test("a registered user's menu offers Log Out.; the session survives a reload; logging out leads to the first screen", async ({
  page,
}) => {
  await signUpByEmail(page, "ann@example.com");
  let menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Log Out." })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Sign Up" })).toHaveCount(0);
  await expect(menu.getByTestId("app-version")).toHaveText(/^App Version \d+\.\d+\.\d+/);

  // Discards the open menu with the page, so it has to be opened again before logging out.
  await page.reload();
  await expect(page.getByRole("main", { name: "Home" })).toBeVisible(launchTimeout);
  menu = await openMenu(page);
  await menu.getByRole("button", { name: "Log Out." }).click();
  // Only the first screen is left.
  await expect(page.getByRole("main", { name: "Welcome" })).toHaveCount(1, launchTimeout);
  await expect(page.getByRole("main", { name: "Welcome" })).toBeVisible();
  // A second reload after logging out makes sure that the session is gone from storage and not
  // just from the screen.
  await page.reload();
  await expect(page.getByRole("main", { name: "Welcome" })).toBeVisible(launchTimeout);
});

test("an anonymous user's menu offers Sign Up and Exit.; Favorites leads to the first screen", async ({
  page,
}) => {
  await firstScreen(page);
  await page.getByRole("button", { name: "Continue without an account" }).click();
  await expect(page.getByRole("main", { name: "Home" })).toBeVisible(launchTimeout);
  const menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Sign Up" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Exit." })).toBeVisible();

  // The menu has to stay in use after this, because the next entry is clicked in it directly.
  await menu.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("main", { name: "Profile" })).toHaveCount(0);

  await menu.getByRole("button", { name: "Favorites" }).click();
  const welcome = page.getByRole("main", { name: "Welcome" });
  await expect(welcome).toBeVisible();
  // The first screen lies over the menu; going back returns to it.
  await page.goBack();
  // Waiting for the first screen to go matters for the last check: the one seen after Exit. must
  // then be a new one, not the one opened by Favorites.
  await expect(welcome).toHaveCount(0);
  await menu.getByRole("button", { name: "Exit." }).click();
  await expect(page.getByRole("main", { name: "Welcome" })).toBeVisible();
});

test("Sign Up leaves the anonymous account and opens the sign-up choice", async ({ page }) => {
  await firstScreen(page);
  await page.getByRole("button", { name: "Continue without an account" }).click();
  await expect(page.getByRole("main", { name: "Home" })).toBeVisible(launchTimeout);
  const menu = await openMenu(page);
  // Reached from the menu directly, without passing through the first screen's Create New Account
  // button.
  await menu.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByRole("main", { name: "Sign up" })).toBeVisible();
  // Nobody is signed in any more: a fresh start lands on the first screen.
  await page.reload();
  await expect(page.getByRole("main", { name: "Welcome" })).toBeVisible(launchTimeout);
});

test("the menu leads to the about page and back, and Vavavezude to a fresh home screen", async ({ page }) => {
  await signUpByEmail(page, "ann@example.com");
  let menu = await openMenu(page);
  await menu.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("main", { name: "About" });
  await expect(about.getByRole("heading", { name: "About." })).toBeVisible();
  for (const entry of ["FAQs", "Rate App", "Contact Us", "Twitter", "Instagram"]) {
    await expect(about.getByRole("button", { name: entry })).toBeVisible();
  }
  // Closing the about page uncovers the menu it was opened from, so the same locator is used for
  // the next click.
  await about.getByRole("button", { name: "Back" }).click();
  await expect(about).toHaveCount(0);

  // Unlike Back, this entry must close the menu as well, leaving a single home screen.
  await menu.getByRole("button", { name: "Vavavezude" }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole("main", { name: "Home" })).toHaveCount(1);
  // Goes through the retrying helper again, because the icon of a fresh home screen may not
  // respond at once.
  menu = await openMenu(page);
  await expect(menu).toBeVisible();
});

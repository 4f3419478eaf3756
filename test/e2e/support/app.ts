import { expect, type Locator, type Page } from "@playwright/test";

/** The launch screen waits two seconds before it routes; start-up itself takes a moment more. */
export const launchTimeout = { timeout: 15_000 };

export interface Account {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
}

export const ann: Account = {
  firstName: "Ann",
  lastName: "Lee",
  email: "ann@example.com",
  password: "secret1",
};

export const firstScreen = (page: Page): Locator => page.getByRole("main", { name: "Welcome" });
export const homeScreen = (page: Page): Locator => page.getByRole("main", { name: "Home" });
/** The snack bar, which shows one message at a time. */
export const snackBar = (page: Page): Locator => page.getByRole("status");

/** Every line the app writes to the console, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

export async function gotoFirstScreen(page: Page): Promise<void> {
  await page.goto("/");
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
  // The launch screen is removed once the first screen has faded in over it.
  await expect(page.getByTestId("launch-view")).toHaveCount(0);
}

/** Fills the e-mail sign-up form; the terms box is left as it is. */
export async function fillSignUpForm(page: Page, account: Account = ann): Promise<Locator> {
  const form = page.getByRole("main", { name: "Sign up by email" });
  await form.getByLabel("First Name", { exact: true }).fill(account.firstName);
  await form.getByLabel("Last Name", { exact: true }).fill(account.lastName);
  await form.getByLabel("Email", { exact: true }).fill(account.email);
  await form.getByLabel("Password", { exact: true }).fill(account.password);
  await form.getByLabel("Confirm password", { exact: true }).fill(account.password);
  return form;
}

/** From a fresh start: creates the account by e-mail and waits for the home screen; returns the user id. */
export async function signUpByEmail(page: Page, account: Account = ann): Promise<string> {
  await gotoFirstScreen(page);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  const form = await fillSignUpForm(page, account);
  await form.getByRole("checkbox", { name: "Accept the Terms & Conditions" }).check();
  await form.getByRole("button", { name: "Get Started" }).click();
  return homeUserId(page);
}

/** Waits for the home screen and returns the id of the user it is for. */
export async function homeUserId(page: Page): Promise<string> {
  const home = homeScreen(page);
  await expect(home).toBeVisible(launchTimeout);
  const userId = await home.getAttribute("data-user-id");
  expect(userId).toBeTruthy();
  return userId!;
}

/** Waits until home has loaded its catalogue and returns it. */
export async function loadedHome(page: Page): Promise<Locator> {
  const home = homeScreen(page);
  await expect(home).toHaveAttribute("aria-busy", "false", launchTimeout);
  return home;
}

/** Moves the home carousel on with the arrow key until `name` is the selected track. */
export async function selectTrack(page: Page, name: string): Promise<void> {
  const current = homeScreen(page)
    .locator('[aria-roledescription="slide"][aria-current="true"]')
    .filter({ visible: true })
    .getByRole("button");
  for (let step = 0; step < 6; step += 1) {
    if ((await current.getAttribute("aria-label")) === name) return;
    await current.press("ArrowRight");
    await page.waitForTimeout(400);
  }
  await expect(current).toHaveAccessibleName(name);
}

/** Opens the side menu from the home screen; the icon acts once the user's record has arrived. */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = page.getByRole("main", { name: "Menu" });
  // The menu opens once the user's record has arrived; one tap then, so that one menu opens.
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false", launchTimeout);
  await homeScreen(page).getByRole("button", { name: "Menu" }).click();
  await expect(menu).toBeVisible();
  return menu;
}

/** Logs a registered user out through the menu and waits for the first screen. */
export async function logOut(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Log Out." }).click();
  // The earlier pages are removed once the first screen has faded in.
  await expect(firstScreen(page)).toHaveCount(1);
  await expect(firstScreen(page)).toBeVisible();
}

/** From the first screen to the e-mail sign-in form. */
export async function openSignInByEmail(page: Page): Promise<Locator> {
  await firstScreen(page).getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByRole("button", { name: "Sign In by Email" }).click();
  const form = page.getByRole("main", { name: "Sign in by email" });
  await expect(form).toBeVisible();
  return form;
}

/** Signs in through the e-mail form from the first screen and returns the form, which a refusal leaves open. */
export async function signInByEmail(
  page: Page,
  account: Pick<Account, "email" | "password"> = ann,
): Promise<Locator> {
  const form = await openSignInByEmail(page);
  await form.getByLabel("Email", { exact: true }).fill(account.email);
  await form.getByLabel("Password", { exact: true }).fill(account.password);
  await form.getByRole("button", { name: "Get Started" }).click();
  return form;
}

/** From the first screen on without an account; what comes after is for the caller to wait for. */
export async function continueWithoutAccount(page: Page): Promise<void> {
  await gotoFirstScreen(page);
  await page.getByRole("button", { name: "Continue without an account" }).click();
}

/** Opens the profile page through the side menu. */
export async function openProfile(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Profile" }).click();
  const profile = page.getByRole("main", { name: "Profile" });
  await expect(profile).toBeVisible();
  return profile;
}

/** Opens the profile editor from the profile page, once all its rows have faded in. */
export async function openEditor(page: Page, profile: Locator): Promise<Locator> {
  await profile.getByRole("button", { name: "Edit Profile" }).click();
  const editor = page.getByRole("main", { name: "Edit Profile" });
  // Delete Account is the last row to fade in.
  await expect(editor.getByRole("button", { name: "Delete Account" })).toBeVisible();
  return editor;
}

/** Answers the local identity page that stands in for Google's or Apple's sign-in. */
export async function answerIdentityPage(
  page: Page,
  provider: "Google" | "Apple",
  person: { readonly firstName: string; readonly lastName: string; readonly email: string },
): Promise<void> {
  const identity = page.getByRole("dialog", { name: `Local ${provider} sign-in` });
  await identity.getByLabel("First name").fill(person.firstName);
  await identity.getByLabel("Last name").fill(person.lastName);
  await identity.getByLabel("E-mail").fill(person.email);
  await identity.getByRole("button", { name: "Continue" }).click();
  await expect(identity).toHaveCount(0);
}

/*
 * Drives the profile pages from a new account, using its own helpers for the way there.
 * signUpByEmail ends on Home, openProfile needs Home and ends on the profile page, and openEditor
 * takes that page and ends on the editor, so they must be called in this order. The tests then
 * change the name, try a password that is too short, or delete the account, and check the result
 * on screen and after a reload or a new sign-in.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * For steps that wait on the app's start or on an account operation, which can outlast the default
 * wait of an expectation.
 */
const launchTimeout = { timeout: 15_000 };
const email = "ann@example.com";
const password = "secret1";

async function signUpByEmail(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("main", { name: "Welcome" })).toBeVisible(launchTimeout);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  const form = page.getByRole("main", { name: "Sign up by email" });
  await form.getByLabel("First Name").fill("Ann");
  await form.getByLabel("Last Name").fill("Lee");
  await form.getByLabel("Email").fill(email);
  // Label matching is by substring and ignores case, so without exact this would also find
  // "Confirm password", and fill fails when two fields match.
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByLabel("Confirm password").fill(password);
  await form.getByLabel("Accept the Terms & Conditions").check();
  await form.getByRole("button", { name: "Get Started" }).click();
  await expect(page.getByRole("main", { name: "Home" })).toBeVisible(launchTimeout);
}

async function openProfile(page: Page) {
  const menu = page.getByRole("main", { name: "Menu" });
  // The menu icon acts once the user's record has arrived.
  await expect(async () => {
    await page.getByRole("main", { name: "Home" }).getByRole("button", { name: "Menu" }).click();
    await expect(menu).toBeVisible({ timeout: 1_000 });
  }).toPass(launchTimeout);
  await menu.getByRole("button", { name: "Profile" }).click();
  const profile = page.getByRole("main", { name: "Profile" });
  await expect(profile).toBeVisible();
  return profile;
}

async function openEditor(page: Page, profile: ReturnType<Page["getByRole"]>) {
  await profile.getByRole("button", { name: "Edit Profile" }).click();
  const editor = page.getByRole("main", { name: "Edit Profile" });
  // Save and Delete Account are the last rows to fade in.
  await expect(editor.getByRole("button", { name: "Delete Account" })).toBeVisible();
  return editor;
}

test("changing the first name shows the success dialog, then the profile page shows the new full name", async ({
  page,
}) => {
  await signUpByEmail(page);
  const profile = await openProfile(page);
  await expect(profile.getByText("Ann Lee")).toBeVisible();
  const editor = await openEditor(page, profile);
  await editor.getByLabel("First Name").fill("Bob");
  await editor.getByRole("button", { name: "Save" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toHaveText("Updated succesfully");
  // The dialog closes by itself and takes the editor with it.
  await expect(dialog).toHaveCount(0, { timeout: 4_000 });
  await expect(editor).toHaveCount(0);
  await expect(profile.getByText("Bob Lee")).toBeVisible();

  // The change is stored, not only shown.
  await page.reload();
  // The reload leaves the profile page, so it is opened again from Home, and the name shown now
  // comes from what was stored.
  await expect(await openProfile(page).then((p) => p.getByText("Bob Lee"))).toBeVisible();
});

test("a new password of 5 characters fails under its field", async ({ page }) => {
  await signUpByEmail(page);
  const editor = await openEditor(page, await openProfile(page));
  // Exact, because "New Password" is also part of the label "Confirm New Password".
  await editor.getByLabel("New Password", { exact: true }).fill("short");
  await editor.getByLabel("Confirm New Password").fill("short");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByRole("alert").first()).toHaveText("Please enter a valid password");
  // The absent dialog shows that the save did not go on to report success.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("deleting the account leads to the first screen, and the account no longer signs in", async ({
  page,
}) => {
  await signUpByEmail(page);
  const editor = await openEditor(page, await openProfile(page));
  await editor.getByRole("button", { name: "Delete Account" }).click();
  const welcome = page.getByRole("main", { name: "Welcome" });
  // Every earlier page is gone, the sign-up pages included: going back stays here.
  await expect(welcome).toHaveCount(1, launchTimeout);
  // The count includes hidden elements, so it rules out a second first screen left in the page,
  // while this line checks that the remaining one is really shown.
  await expect(welcome).toBeVisible();
  await page.goBack();
  await expect(welcome).toBeVisible();

  await welcome.getByRole("button", { name: "Sign in" }).click();
  await page.getByRole("button", { name: "Sign In by Email" }).click();
  const form = page.getByRole("main", { name: "Sign in by email" });
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password").fill(password);
  await form.getByRole("button", { name: "Get Started" }).click();
  // The same email and password opened the account at sign-up, so this message shows that the
  // account itself is gone.
  await expect(page.getByRole("status")).toHaveText("User/Password are wrong", launchTimeout);
  await expect(page.getByRole("main", { name: "Home" })).toHaveCount(0);
});

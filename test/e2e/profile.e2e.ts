/*
 * Walks through profile editing with a fresh account for each test: a changed name, a refused
 * password and the deletion of the account. The support helpers lead from sign-up to the profile
 * and then to the editor, and each test checks both what the screen says and what is left
 * afterwards. Persistence is proved by a reload for the name and by a failed sign-in for the
 * deletion.
 */
import { expect } from "@playwright/test";
import {
  ann,
  firstScreen,
  launchTimeout,
  openEditor,
  openProfile,
  signInByEmail,
  signUpByEmail,
  snackBar,
} from "./support/app";
import { test } from "./support/seenWelcome";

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
  await expect(dialog).toHaveText("Updated successfully");
  // The dialog closes by itself and takes the editor with it.
  await expect(dialog).toHaveCount(0, { timeout: 4_000 });
  await expect(editor).toHaveCount(0);
  await expect(profile.getByText("Bob Lee")).toBeVisible();

  // The change is stored, not only shown.
  await page.reload();
  await expect((await openProfile(page)).getByText("Bob Lee")).toBeVisible();
});

test("a new password of 5 characters fails under its field", async ({ page }) => {
  await signUpByEmail(page);
  const editor = await openEditor(page, await openProfile(page));
  await editor.getByLabel("New Password", { exact: true }).fill("short");
  // Both fields get the same text, so a mismatch between them cannot be what raises the alert.
  await editor.getByLabel("Confirm New Password").fill("short");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByRole("alert").first()).toHaveText("Please enter a valid password");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("deleting the account leads to the first screen, and the account no longer signs in", async ({
  page,
}) => {
  await signUpByEmail(page);
  const editor = await openEditor(page, await openProfile(page));
  await editor.getByRole("button", { name: "Delete Account" }).click();
  // The editor and the dialog each have a button named "Delete Account", so these steps are scoped
  // to the dialog, which wants the current password first.
  await page.getByRole("dialog").getByLabel("Current Password").fill(ann.password);
  await page.getByRole("dialog").getByRole("button", { name: "Delete Account" }).click();
  // Every earlier page is gone, the sign-up pages included: going back stays here.
  await expect(firstScreen(page)).toHaveCount(1, launchTimeout);
  await page.goBack();
  await expect(firstScreen(page)).toBeVisible();

  // These are the details the account was created with, so the refusal comes from the deletion and
  // not from a mistyped password.
  await signInByEmail(page, ann);
  await expect(snackBar(page)).toHaveText("User/Password are wrong", launchTimeout);
  await expect(page.getByRole("main", { name: "Home" })).toHaveCount(0);
});

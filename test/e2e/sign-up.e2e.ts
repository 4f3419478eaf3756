/*
 * Creates accounts by e-mail and with Google and checks the refusals on the way: terms not
 * accepted, an address already registered, a cancelled identity page. Each refusal is read from
 * the snack bar, and the test then checks that the user is still where they were or can try again
 * from there. The first test also follows the session through reloads, both while signed in and
 * after logging out.
 */
import { expect } from "@playwright/test";
import {
  ann,
  answerIdentityPage,
  fillSignUpForm,
  firstScreen,
  gotoFirstScreen,
  homeScreen,
  homeUserId,
  launchTimeout,
  logOut,
  openMenu,
  signUpByEmail,
  snackBar,
} from "./support/app";
import { test } from "./support/seenWelcome";

test("sign up by e-mail: the terms first, then home; the session survives a reload; logging out leads to the first screen", async ({
  page,
}) => {
  await gotoFirstScreen(page);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  const form = page.getByRole("main", { name: "Sign up by email" });
  // Pressed with every field empty and the box unticked, so the message about the terms shows that
  // they are checked before the fields.
  await form.getByRole("button", { name: "Get Started" }).click();
  await expect(snackBar(page)).toHaveText("Please accept the terms and conditions.");
  // Nothing was validated: no field shows an error.
  await expect(form.getByRole("alert")).toHaveCount(0);

  await fillSignUpForm(page, ann);
  await form.getByRole("checkbox", { name: "Accept the Terms & Conditions" }).check();
  await form.getByRole("button", { name: "Get Started" }).click();
  const userId = await homeUserId(page);

  const menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Log Out." })).toBeVisible();

  await page.reload();
  // The id is compared, not just home's presence, since a reload that started another user's
  // session would also end at home.
  expect(await homeUserId(page)).toBe(userId);

  await logOut(page);
  // Reloading after the log-out shows that the session was really ended: a stored one would open
  // home again.
  await page.reload();
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
});

test("signing up again with a registered address says so and stays on the form", async ({ page }) => {
  await signUpByEmail(page, ann);
  await logOut(page);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  // Only the first name differs from the registered person, so the address alone has to cause the
  // refusal.
  const form = await fillSignUpForm(page, { ...ann, firstName: "Another" });
  await form.getByRole("checkbox", { name: "Accept the Terms & Conditions" }).check();
  await form.getByRole("button", { name: "Get Started" }).click();
  await expect(snackBar(page)).toHaveText("This email is already registered");
  await expect(form).toBeVisible();
  // Staying on the form is not enough by itself; home must not have opened with the existing
  // account either.
  await expect(homeScreen(page)).toHaveCount(0);
});

test("Sign Up with Google: a cancelled attempt says so, the next one creates the account", async ({
  page,
}) => {
  await gotoFirstScreen(page);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up with Google" }).click();
  const identity = page.getByRole("dialog", { name: "Local Google sign-in" });
  await identity.getByRole("button", { name: "Cancel" }).click();
  await expect(snackBar(page)).toHaveText("Error signing in with Google");
  // The sign-up choice never covers itself with the loading overlay.
  await expect(page.getByRole("progressbar")).toHaveCount(0);

  // The choice is still open after the cancelled attempt, so the second one starts from the same
  // button without going back.
  await page.getByRole("button", { name: "Sign Up with Google" }).click();
  await answerIdentityPage(page, "Google", { firstName: "Gwen", lastName: "Lee", email: "gwen@example.com" });
  await homeUserId(page);
  const menu = await openMenu(page);
  // Log Out. is the entry for a user with an account, so it confirms that this is not an anonymous
  // session.
  await expect(menu.getByRole("button", { name: "Log Out." })).toBeVisible();
});

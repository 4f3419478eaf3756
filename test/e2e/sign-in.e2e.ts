/*
 * Covers the ways into the app for someone who is not signing up by e-mail: password sign-in,
 * going on without an account, the Google and Apple identity pages, and password recovery. Tests
 * that need an existing account create it first and log out again, then compare user ids or reach
 * home to prove the sign-in. Analytics events and the recovery link are read from the page's
 * console, so the collector is attached before the steps that write to it.
 */
import { expect } from "@playwright/test";
import {
  ann,
  answerIdentityPage,
  consoleLines,
  continueWithoutAccount,
  firstScreen,
  gotoFirstScreen,
  homeScreen,
  homeUserId,
  launchTimeout,
  logOut,
  openMenu,
  openSignInByEmail,
  signInByEmail,
  signUpByEmail,
  snackBar,
} from "./support/app";
import { test } from "./support/seenWelcome";

test("sign in by e-mail: a wrong password is refused, the right one opens home", async ({ page }) => {
  const userId = await signUpByEmail(page, ann);
  await logOut(page);
  const form = await signInByEmail(page, { ...ann, password: "wrong-one" });
  await expect(snackBar(page)).toHaveText("User/Password are wrong");
  // Checked once the refusal is on screen, so the attempt is over and home had its chance to
  // appear.
  await expect(homeScreen(page)).toHaveCount(0);

  // Only the password is typed again: the form stays open after a refusal and keeps the address.
  await form.getByLabel("Password", { exact: true }).fill(ann.password);
  await form.getByRole("button", { name: "Get Started" }).click();
  // The same id as at sign-up shows that the existing account was opened, not a new one made.
  expect(await homeUserId(page)).toBe(userId);
});

test("going on without an account: the menu offers Sign Up and Exit., and Favorites says why it needs an account", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await continueWithoutAccount(page);
  // The launch screen routes the new anonymous user onward.
  await expect(page.getByTestId("launch-view")).toBeVisible();
  await homeUserId(page);
  // Waiting for home first gives the event time to be logged, as this assertion looks at the
  // collected lines once and does not retry.
  expect(lines).toContain('Firebase Analytics (local): allow_access {"method":"anonymous"}');

  const menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Sign Up" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Exit." })).toBeVisible();
  // An anonymous user is offered Exit. in place of Log Out., so both are checked.
  await expect(menu.getByRole("button", { name: "Log Out." })).toHaveCount(0);
  await menu.getByRole("button", { name: "Favorites" }).click();
  await expect(page.getByRole("dialog")).toContainText(
    "Create an account to keep your favourites and your breath-hold log",
  );
  // The dialog explains the need for an account without sending the user back to the first screen.
  await expect(firstScreen(page)).toHaveCount(0);
});

// Both providers go through identical steps; only the button and dialog names and the logged
// method differ, the latter in lower case, as in "google".
for (const provider of ["Google", "Apple"] as const) {
  test(`${provider} sign-in through the local identity page: a new account, then the same account again`, async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const person = { firstName: "Gwen", lastName: "Lee", email: "gwen@example.com" };
    await gotoFirstScreen(page);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("button", { name: `Sign In with ${provider}` }).click();
    // The sign-in choice is covered while the identity page is open.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await answerIdentityPage(page, provider, person);
    const userId = await homeUserId(page);
    const method = provider.toLowerCase();
    expect(lines).toContain(`Firebase Analytics (local): allow_access {"method":"${method}"}`);
    // Logged along with allow_access because this first sign-in also makes the account.
    expect(lines).toContain(`Firebase Analytics (local): account_created {"method":"${method}"}`);

    await logOut(page);
    await firstScreen(page).getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("button", { name: `Sign In with ${provider}` }).click();
    const identity = page.getByRole("dialog", { name: `Local ${provider} sign-in` });
    // The identity page now lists the person from the first round, so the entry is picked instead
    // of filled in again.
    await identity.getByRole("button", { name: /gwen@example\.com/ }).click();
    // An equal id means the provider's identity was matched to the account already made, with no
    // duplicate.
    expect(await homeUserId(page)).toBe(userId);
  });
}

test("forgot password: an empty field is refused, an address gets its recovery e-mail", async ({ page }) => {
  const lines = consoleLines(page);
  await signUpByEmail(page, ann);
  await logOut(page);
  await openSignInByEmail(page);
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  const reset = page.getByRole("main", { name: "Forgot password" });
  await expect(reset.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
  // Sent with the field still empty, so the refusal comes from the form's own check of the
  // address.
  await reset.getByRole("button", { name: "Send Recovery Email" }).click();
  await expect(snackBar(page)).toHaveText("Please enter a valid email");

  await reset.getByLabel("Email", { exact: true }).fill(ann.email);
  await reset.getByRole("button", { name: "Send Recovery Email" }).click();
  await expect(snackBar(page)).toHaveText(
    "Email sent! Please check it for further instructions",
    launchTimeout,
  );
  // The search runs once over the lines gathered so far, so it has to follow the snack bar that
  // confirms the sending. The prefix includes the address, which ties the link to this account.
  const logged = lines.find((line) => line.startsWith(`Password reset link for ${ann.email}: `));
  expect(logged).toBeDefined();
  await expect(reset).toBeVisible();

  // The link opens the app's own reset page, which sets the password and signs nobody in.
  const link = logged!.slice(logged!.indexOf("http"));
  // The link is the rest of the logged line from its first "http" on, so the text before it falls
  // away.
  await page.goto(link);
  const resetPage = page.getByRole("main", { name: "Reset password" });
  await resetPage.getByLabel("New password").fill("brand new secret");
  await resetPage.getByRole("button", { name: "Set New Password" }).click();
  await expect(resetPage.getByRole("status")).toHaveText(/Your password has been changed/);
  await resetPage.getByRole("button", { name: "Go to Sign In" }).click();
  // Landing on the first screen, not home, shows that setting a password did not open a session.
  await expect(firstScreen(page)).toBeVisible(launchTimeout);

  // Signing in with the new password proves that the change was stored and not merely announced.
  await signInByEmail(page, { ...ann, password: "brand new secret" });
  await homeUserId(page);

  // A used link says so.
  await page.goto(link);
  // The form still opens for a used link and takes a password; the refusal comes only after it is
  // sent.
  await page.getByRole("main", { name: "Reset password" }).getByLabel("New password").fill("third secret");
  await page.getByRole("button", { name: "Set New Password" }).click();
  await expect(page.getByRole("status")).toHaveText(/already been used or is not valid/);
});

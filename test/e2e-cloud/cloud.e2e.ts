/*
 * Runs whole user journeys in a browser, from sign-up through profile, likes and breath holds, and
 * checks that their results last. Each journey that needs an account makes a new one through
 * `someone`, so journeys do not depend on each other's data or order. Persistence is shown by
 * reloading the page or signing in again and then reading the same result from the screen.
 */
import { expect } from "@playwright/test";
import {
  type Account,
  ann,
  continueWithoutAccount,
  firstScreen,
  gotoFirstScreen,
  homeUserId,
  loadedHome,
  logOut,
  openEditor,
  openMenu,
  openProfile,
  signInByEmail,
  signUpByEmail,
} from "../e2e/support/app";
import { actionButton, openMutedSession, runSixRounds } from "../e2e/support/breathHolds";
import { test } from "../e2e/support/seenWelcome";

// These journeys run on the cloud build against the Firebase emulators: every read and write goes through
// Firebase Authentication and Cloud Firestore under firebase/firestore.rules, so a refused write fails here.

/** One emulator serves every journey: each signs up with an address of its own. */
function someone(name: string): Account {
  return { ...ann, email: `${name}-${crypto.randomUUID().slice(0, 8)}@example.com` };
}

test("the build talks to the emulators, not to Google", async ({ page }) => {
  const remote: string[] = [];
  // The listener has to be in place before the first navigation, or the requests made while
  // loading would be missed.
  page.on("request", (request) => {
    const { hostname } = new URL(request.url());
    if (hostname !== "127.0.0.1" && hostname !== "localhost") remote.push(request.url());
  });
  await gotoFirstScreen(page);
  // Comparing the list itself, not its length, makes a failure print the offending addresses.
  expect(remote).toEqual([]);
});

test("sign up by e-mail lands on home; signing out and in again brings back the same account", async ({
  page,
}) => {
  const account = someone("signup");
  const userId = await signUpByEmail(page, account);
  await loadedHome(page);
  await logOut(page);

  await signInByEmail(page, account);
  // The same user id proves that signing in found the existing account and did not create another.
  expect(await homeUserId(page)).toBe(userId);
  await loadedHome(page);
});

test("going on without an account reaches a loaded home screen", async ({ page }) => {
  await continueWithoutAccount(page);
  const home = await loadedHome(page);
  await expect(home.getByRole("tab")).toHaveCount(4);
  const menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Exit." })).toBeVisible();
});

test("a profile change is stored and shown after a reload", async ({ page }) => {
  await signUpByEmail(page, someone("profile"));
  const profile = await openProfile(page);
  const editor = await openEditor(page, profile);
  await editor.getByLabel("First Name").fill("Bob");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("dialog")).toHaveText("Updated successfully");
  // Only the first name was filled in, so "Lee" also shows that saving left the last name alone.
  await expect(profile.getByText("Bob Lee")).toBeVisible({ timeout: 5_000 });

  // The reload discards the page's memory, so the name has to come from what was stored.
  await page.reload();
  await expect((await openProfile(page)).getByText("Bob Lee")).toBeVisible();
});

test("a like is kept over a reload", async ({ page }) => {
  await signUpByEmail(page, someone("like"));
  let home = await loadedHome(page);
  await home.getByRole("tab", { name: "Calm" }).click();
  // `exact` matters because names match by substring otherwise, and "Like" would also find
  // "Liked".
  await home.getByRole("button", { name: "Like", exact: true }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();

  await page.reload();
  home = await loadedHome(page);
  await home.getByRole("tab", { name: "Calm" }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();
  // The first screen must be absent: the session outlived the reload as well.
  await expect(firstScreen(page)).toHaveCount(0);
});

test("a saved breath-hold session is stored and shows in the log with the best hold", async ({ page }) => {
  // Three minutes, since six rounds are played through before anything is saved.
  test.setTimeout(180_000);
  await signUpByEmail(page, someone("holds"));
  await openMutedSession(page);
  // The longest hold, 9 seconds, sits third, so showing the first or last round as the best would
  // fail. The log must display it as "00:09".
  await runSixRounds(page, [3, 4, 9, 5, 6, 7]);
  // The Firestore SDK keeps its own timers; from the save on, time runs as it does for a user.
  await page.clock.resume();
  await actionButton(page, "SAVE").click();
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(saved.getByText("Great Work")).toBeVisible();

  await saved.getByRole("button", { name: "Log" }).click();
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("region", { name: "All Time Best" })).toContainText("00:09", {
    timeout: 10_000,
  });
});

/*
 * Follows deletions and a password change through the questions and offers that guard them. The
 * log journey drives the page's clock by hand to land on either side of the Undo limit, while the
 * two account journeys move the system time forward so that the sign-in counts as old. Each
 * journey ends by checking stored state, through a reload or a new sign-in, and not just what the
 * screen says.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import {
  ann,
  firstScreen,
  homeScreen,
  launchTimeout,
  logOut,
  openEditor,
  openProfile,
  signInByEmail,
  signUpByEmail,
  snackBar,
} from "./support/app";
import { actionButton, openMutedSession, runClock, runSixRounds } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

/** With SHOTS_DIR set, the journey leaves a picture of each question and offer there, named by window width. */
const shotsDir = process.env.SHOTS_DIR;
/**
 * Does nothing without SHOTS_DIR, so ordinary runs skip the real wait too.
 */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  // The dialog's and the snack bar's entrances run on real time, not on the page's clock.
  await page.waitForTimeout(400);
  // The width in the name keeps runs at different window sizes from overwriting each other's
  // pictures.
  await page.screenshot({ path: `${shotsDir}/${name}-${page.viewportSize()?.width}.png` });
}

/** The log's entries: the date headers, which expand. */
const entriesOf = (log: Locator) => log.getByRole("button", { expanded: false });

/**
 * Expects the session screen with the page's clock under the test's control, since runClock
 * carries the page change. It returns only once the log's heading is visible.
 */
async function openLogFromSession(page: Page): Promise<Locator> {
  await actionButton(page, "Log").click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("heading", { name: "Archive" })).toBeVisible();
  return log;
}

test("a deleted log entry comes back with Undo within five seconds; after them it is gone, also after a reload", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUpByEmail(page);
  await openMutedSession(page);
  // The longest hold is the fourth, 9 seconds, which is the "00:09" expected as the best below.
  await runSixRounds(page, [3, 4, 5, 9, 6, 7]);
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  await page.getByRole("main", { name: "Saved session" }).getByRole("button", { name: "Log" }).click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(entriesOf(log)).toHaveCount(1);
  const best = log.getByRole("region", { name: "All Time Best" });
  await expect(best).toContainText("00:09");

  // Needs a collapsed entry, because entriesOf matches only those and the delete button is reached
  // by expanding one. It waits for that button to go, which happens at once, while Undo is still
  // on offer.
  const deleteEntry = async () => {
    await entriesOf(log).first().click();
    await log.getByRole("button", { name: "Delete Entry" }).click();
    await expect(log.getByRole("button", { name: "Delete Entry" })).toHaveCount(0);
  };
  await deleteEntry();
  await expect(snackBar(page)).toContainText("Entry deleted.");
  await shot(page, "undo-snack-bar");
  // At 4.5 seconds the five-second offer is still open, with half a second to spare.
  await runClock(page, 4500);
  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect(snackBar(page)).toHaveCount(0);
  await expect(entriesOf(log)).toHaveCount(1);
  // Six more seconds bring the total to 10.5, well past the first deadline, so a deletion that
  // Undo had merely hidden would show up here.
  await runClock(page, 6000);
  await expect(entriesOf(log)).toHaveCount(1);
  await expect(best).toContainText("00:09");

  await deleteEntry();
  // This time the offer runs out untouched: 5.5 seconds is just past the limit. With the only
  // entry gone, the best-hold region disappears as well.
  await runClock(page, 5500);
  await expect(snackBar(page)).toHaveCount(0);
  await expect(best).toHaveCount(0);
  await expect(log.getByText("Your breath-hold sessions appear here after you save one.")).toBeVisible();

  // Stored, not only shown: a fresh start reads the same log.
  await page.reload();
  // The controlled clock carries over the reload, so it is set running again for the app's start.
  await page.clock.resume();
  await openMutedSession(page);
  const reopened = await openLogFromSession(page);
  await expect(reopened.getByText("Your breath-hold sessions appear here after you save one.")).toBeVisible();
  await expect(entriesOf(reopened)).toHaveCount(0);
});

test("deleting the account asks first, naming what goes: Cancel keeps it, a wrong password deletes nothing, confirming with the password deletes it however old the sign-in, and says so", async ({
  page,
}) => {
  await signUpByEmail(page);
  const editor = await openEditor(page, await openProfile(page));
  // A locator is looked up afresh at each use, so this one serves every dialog the journey opens.
  const dialog = page.getByRole("dialog");

  await editor.getByRole("button", { name: "Delete Account" }).click();
  await expect(dialog.getByRole("heading")).toHaveText("Delete Account?");
  // The question must name each kind of data that goes, so a change to this wording has to be made
  // here too.
  await expect(dialog).toContainText(
    "your profile, your favourites, your breath-hold log, your practice history and your timer patterns",
  );
  await shot(page, "delete-account-dialog");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(editor).toBeVisible();
  // Still there: the editor is usable and nothing was signed out.
  await expect(editor.getByLabel("Email", { exact: true })).toHaveValue(ann.email);

  // The sign-in grows older than a deletion allows: the password given signs in again first.
  await page.clock.install();
  // install comes first so that the page's clock can be moved. setSystemTime shifts the date by
  // six minutes without firing the timers in between.
  await page.clock.setSystemTime(Date.now() + 6 * 60_000);
  await editor.getByRole("button", { name: "Delete Account" }).click();
  await dialog.getByLabel("Current Password").fill("not-mine");
  await dialog.getByRole("button", { name: "Delete Account" }).click();
  // A wrong password leaves the dialog open with its alert, so the next attempt fills the same
  // field again.
  await expect(dialog.getByRole("alert")).toHaveText("That is not your current password.");
  await shot(page, "delete-account-wrong-password");
  await dialog.getByLabel("Current Password").fill(ann.password);
  await dialog.getByRole("button", { name: "Delete Account" }).click();
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
  await expect(snackBar(page)).toHaveText("Your account was deleted.");
  await shot(page, "account-deleted");

  // The same credentials worked at sign-up, so their refusal now shows that the account itself is
  // gone and not just signed out.
  await signInByEmail(page, ann);
  await expect(snackBar(page)).toHaveText("User/Password are wrong", launchTimeout);
});

test("a password change after an old sign-in asks for the current password in place, then saves the whole form", async ({
  page,
}) => {
  await signUpByEmail(page);
  const editor = await openEditor(page, await openProfile(page));
  // The sign-in grows older than a password change allows.
  await page.clock.install();
  await page.clock.setSystemTime(Date.now() + 6 * 60_000);
  // The name is changed along with the password to show that the interrupted save later stores
  // both.
  await editor.getByLabel("First Name").fill("Bob");
  // The exact match matters: "New Password" is also part of the label "Confirm New Password", and
  // a loose match would find two fields.
  await editor.getByLabel("New Password", { exact: true }).fill("brand-new");
  await editor.getByLabel("Confirm New Password").fill("brand-new");
  await editor.getByRole("button", { name: "Save" }).click();

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Confirm it's you");
  await dialog.getByLabel("Current Password").fill("not-mine");
  await dialog.getByRole("button", { name: "Continue" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("That is not your current password.");
  await shot(page, "sign-in-again-dialog");
  await dialog.getByLabel("Current Password").fill(ann.password);
  await dialog.getByRole("button", { name: "Continue" }).click();
  // No second press of Save comes before this message: confirming the password must carry on the
  // save that was waiting.
  await expect(dialog).toHaveText("Updated successfully");
  // Nothing is clicked here; the message has to close by itself within four seconds.
  await expect(dialog).toHaveCount(0, { timeout: 4_000 });
  await expect(page.getByRole("main", { name: "Profile" }).getByText("Bob Lee")).toBeVisible();

  // The new password is the one that signs in now.
  await page.reload();
  // The reload leaves the user signed in, so a log-out is needed before the new password can be
  // tried.
  await logOut(page);
  await signInByEmail(page, { email: ann.email, password: "brand-new" });
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
});

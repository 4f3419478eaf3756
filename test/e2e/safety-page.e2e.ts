/*
 * Walks one new account through the safety page: shown on the way into the first session, skipped
 * on later ones, and still readable from the help page. It is a single test whose steps build on
 * each other, since the acknowledgement given at the start is what the later visits rely on. The
 * small helpers are reused for each visit, so each one takes the same path through the menu and
 * the sound page.
 */
import { expect, type Page } from "@playwright/test";
import { homeScreen, launchTimeout, openMenu, signUpByEmail } from "./support/app";
import { safetyPage } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

const soundPage = (page: Page) => page.getByRole("main", { name: "Breath Holds sound" });
/**
 * Playwright matches names by substring unless told otherwise, so without exact this would also
 * match the "Breath Holds sound" page.
 */
const sessionScreen = (page: Page) => page.getByRole("main", { name: "Breath Holds", exact: true });

async function getStarted(page: Page): Promise<void> {
  await soundPage(page).getByRole("button", { name: "Get Started" }).click();
}

async function openSoundPage(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  await expect(soundPage(page)).toBeVisible();
}

test("the safety page comes before the first session only, and the help page keeps it", async ({ page }) => {
  await signUpByEmail(page);
  await openSoundPage(page);

  await getStarted(page);
  const safety = safetyPage(page);
  await expect(safety.getByRole("heading", { level: 1, name: "Breathe Safely." })).toBeVisible();
  await expect(safety).toContainText("Never practise in or near water");
  await expect(safety).toContainText("not a record");
  await safety.getByRole("button", { name: "I understand" }).click();
  await expect(sessionScreen(page).getByRole("button", { name: "START" })).toBeVisible();
  await expect(safety).toHaveCount(0);

  // Back goes to the sound page the session was opened from; the second time goes straight in.
  await page.goBack();
  await expect(soundPage(page)).toBeVisible();
  await getStarted(page);
  await expect(sessionScreen(page).getByRole("button", { name: "START" })).toBeVisible();
  // Checked after START is visible: a count of zero would pass at once while the next screen was
  // still opening.
  await expect(safety).toHaveCount(0);

  // The acknowledgement is the account's, so a new start of the app keeps it.
  await page.reload();
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  await openSoundPage(page);
  await getStarted(page);
  await expect(sessionScreen(page).getByRole("button", { name: "START" })).toBeVisible();
  await expect(safety).toHaveCount(0);

  // The help page opens it to read, with nothing to acknowledge.
  await sessionScreen(page).getByRole("button", { name: "Help" }).click();
  const help = page.getByRole("main", { name: "Breath hold help" });
  await help.getByRole("button", { name: "Read the safety guide" }).click();
  await expect(safety.getByRole("heading", { level: 1, name: "Breathe Safely." })).toBeVisible();
  // The same page without its button is what tells reading from acknowledging; Close then leads
  // back to the help page.
  await expect(safety.getByRole("button", { name: "I understand" })).toHaveCount(0);
  await safety.getByRole("button", { name: "Close" }).click();
  await expect(help).toBeVisible();
  await expect(safety).toHaveCount(0);
});

import { expect, type Page } from "@playwright/test";
import { type Account, firstScreen, openMenu, openProfile, signUpByEmail } from "./support/app";
import {
  actionButton,
  holdRounds,
  openMutedSession,
  runClock,
  runSixRounds,
  sessionScreen,
} from "./support/breathHolds";
import { test } from "./support/seenWelcome";

const bob: Account = { firstName: "Bob", lastName: "Ray", email: "bob@example.com", password: "secret2" };

/** Holds three rounds of a session already started, then ends it with "End session" during round 4. */
async function holdThreeRoundsAndEnd(page: Page, holds: readonly number[]): Promise<void> {
  await holdRounds(page, holds, { restAfterLast: true });
  await runClock(page, 20_000);
  await sessionScreen(page).getByRole("button", { name: "End session" }).click();
  // The save reads and writes the month's summary: the saved page's fade starts on the clock once it lands.
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(async () => {
    await runClock(page, 500);
    await expect(saved).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 20_000 });
}

/** Opens Progress from the menu and waits until its months are read. */
async function openProgress(page: Page) {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Progress" }).click();
  const progress = page.getByRole("main", { name: "Progress" });
  await expect(progress).toHaveAttribute("aria-busy", "false");
  return progress;
}

/** Both sessions, in the chart's text equivalent and in the figures, as the progress screen shows them. */
async function expectBothSessions(page: Page): Promise<void> {
  const progress = await openProgress(page);
  await expect(progress.locator("canvas").first()).toBeAttached();
  const sessions = progress.getByRole("table", { name: "Breath holds by session" }).getByRole("row");
  // A heading row, then one row per session: the full one, and the one ended after round 3 with its three
  // rounds only (the journey's clocks do not say which of the two came first).
  await expect(sessions).toHaveCount(3);
  await expect(sessions.filter({ hasText: "0:05, 0:07, 0:12, 0:20, 0:45, 0:31" })).toHaveCount(1);
  const short = sessions.filter({ hasText: "0:06, 0:08, 0:10" });
  await expect(short).toHaveCount(1);
  await expect(short).not.toContainText("0:00");
  const figures = progress.getByRole("region", { name: "Statistics" });
  await expect(figures).toContainText("2 sessions");
  // Rounds held only: the three rounds of the short session count, its missing ones do not.
  await expect(figures).toContainText("2:24 in 2 sessions");
}

test("two sessions, one ended after round 3 and noted, show on Progress, and move to a new account by export and import", async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  await signUpByEmail(page);

  await openMutedSession(page);
  await runSixRounds(page, [5, 7, 12, 20, 45, 31]);
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  await expect(page.getByRole("main", { name: "Saved session" }).getByText("Great Work")).toBeVisible();
  await page.reload();
  await page.clock.resume();

  await openMutedSession(page);
  await holdThreeRoundsAndEnd(page, [6, 8, 10]);
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(saved.getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:06Round 200:08Round 300:10Round 4Round 5Round 6",
  );
  await saved.getByRole("textbox", { name: "Note" }).fill("Ended early, felt calm");
  await saved.getByRole("radio", { name: "4" }).check();
  await saved.getByRole("button", { name: "Save note" }).click();
  await expect(saved.getByText("Note saved.")).toBeVisible();
  await page.reload();
  await page.clock.resume();

  await expectBothSessions(page);

  const downloads: import("@playwright/test").Download[] = [];
  page.on("download", (download) => downloads.push(download));
  await page.reload();
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Export my data" }).click();
  await expect(profile.getByTestId("data-transfer-line")).toHaveText("Your data was exported.");
  await expect.poll(() => downloads.length).toBe(2);
  const file = testInfo.outputPath(downloads[0]!.suggestedFilename());
  await downloads[0]!.saveAs(file);
  await profile.getByRole("button", { name: "Back" }).click();
  await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Log Out." }).click();
  await expect(firstScreen(page)).toBeVisible();

  await signUpByEmail(page, bob);
  const bobsProfile = await openProfile(page);
  await bobsProfile.getByLabel("Velmora export file").setInputFiles(file);
  await expect(bobsProfile.getByTestId("data-transfer-line")).toContainText(
    "Imported 2 breath-hold sessions",
  );
  await page.reload();

  await expectBothSessions(page);
  await page.reload();
  await openMutedSession(page);
  await sessionScreen(page).getByRole("button", { name: "Log" }).click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("button", { expanded: false })).toHaveCount(2);
  // Which card is the noted session depends on the journey's clocks: open both.
  await log.getByRole("button", { expanded: false }).first().click();
  await expect(log.getByRole("button", { expanded: false })).toHaveCount(1);
  await log.getByRole("button", { expanded: false }).click();
  await expect(log.getByText("Ended early, felt calm")).toBeVisible();
  await expect(log.getByText("Feeling: 4 of 5")).toBeVisible();
});

/*
 * Carries one breath-hold session from a first account to a second through the exported JSON file,
 * and checks the CSV table that is downloaded with it. The first account runs six rounds, saves
 * them and exports; the JSON is then stored in the test's output folder, where the second
 * account's import input picks it up. The numbers given to the rounds are the thread of the test:
 * they come back in the table's row and, as the best time, in the second account's log.
 */
import { readFile } from "node:fs/promises";
import { type Download, expect, type Page } from "@playwright/test";
import { type Account, firstScreen, openProfile, signUpByEmail } from "./support/app";
import { actionButton, openMutedSession, runClock, runSixRounds } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

const bob: Account = { firstName: "Bob", lastName: "Ray", email: "bob@example.com", password: "secret2" };

/** Taps "Export my data" and returns the files the browser downloaded: the export, then the table. */
async function exportData(page: Page): Promise<Download[]> {
  // The list fills in order of arrival, and the caller takes the JSON and the table from it by
  // position.
  const downloads: Download[] = [];
  // Listening starts before the tap, since a download event fired earlier would be missed.
  page.on("download", (download) => downloads.push(download));
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Export my data" }).click();
  await expect(profile.getByTestId("data-transfer-line")).toHaveText("Your data was exported.");
  // The line on the screen may show before the browser has reported both files, so the count is
  // polled.
  await expect.poll(() => downloads.length).toBe(2);
  return downloads;
}

test("a breath-hold session exported from one account shows in another's log once imported", async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await signUpByEmail(page);
  await openMutedSession(page);
  await runSixRounds(page, [3, 4, 5, 9, 6, 7]);
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  await expect(page.getByRole("main", { name: "Saved session" })).toBeVisible();
  // After a fresh start the export has to find the session in what was stored, not in the memory
  // of the page that ran it.
  await page.reload();
  await page.clock.resume();

  const [exported, table] = await exportData(page);
  expect(exported!.suggestedFilename()).toMatch(/^velmora-export-\d{4}-\d{2}-\d{2}\.json$/);
  expect(table!.suggestedFilename()).toMatch(/^velmora-breath-holds-\d{4}-\d{2}-\d{2}\.csv$/);
  const file = testInfo.outputPath(exported!.suggestedFilename());
  await exported!.saveAs(file);
  // Rows end in CRLF; with bare line feeds the text would stay one piece and the header check
  // would fail.
  const rows = (await readFile((await table!.path())!, "utf8")).split("\r\n");
  expect(rows[0]).toBe("Date,Time,Round 1,Round 2,Round 3,Round 4,Round 5,Round 6,Note,Feeling");
  expect(rows[1]).toMatch(/^\d{4}-\d{2}-\d{2},\d{2}:\d{2}:\d{2},3,4,5,9,6,7,/);
  // The profile was opened from the menu, which its back arrow returns to.
  await page.getByRole("main", { name: "Profile" }).getByRole("button", { name: "Back" }).click();
  await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Log Out." }).click();
  await expect(firstScreen(page)).toBeVisible();

  await signUpByEmail(page, bob);
  const profile = await openProfile(page);
  await profile.getByLabel("Velmora export file").setInputFiles(file);
  await expect(profile.getByTestId("data-transfer-line")).toHaveText(
    "Imported 1 breath-hold session, 1 practice and 0 likes.",
  );
  await profile.getByRole("button", { name: "Back" }).click();
  await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Back" }).click();

  await openMutedSession(page);
  await actionButton(page, "Log").click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("button", { expanded: false })).toHaveCount(1);
  // The best of 3, 4, 5, 9, 6 and 7 seconds is the fourth round's 9.
  await expect(log.getByRole("region", { name: "All Time Best" })).toContainText("00:09");
});

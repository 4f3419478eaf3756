import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { signUpByEmail } from "./support/app";
import { actionButton, openMutedSession, runClock, sessionScreen } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

/** The serious and critical WCAG 2.2 AA findings of axe-core within one part of the page. */
async function seriousFindings(page: Page, part: Locator): Promise<string[]> {
  // axe-core waits on the page's timers: the clock runs on from here.
  await page.clock.resume();
  await part.evaluate((element) => element.setAttribute("data-audited", ""));
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .include("[data-audited]")
    .analyze();
  await part.evaluate((element) => element.removeAttribute("data-audited"));
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => violation.id);
}

const endButton = (page: Page) => sessionScreen(page).getByRole("button", { name: "End session" });

test("a session ended after round 3 is saved with its three rounds, and its note and feeling stay after a reload", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signUpByEmail(page);
  await openMutedSession(page);
  const status = sessionScreen(page).getByRole("status");
  await actionButton(page, "START").click();
  const holds = [5, 7, 12];
  for (const [index, hold] of holds.entries()) {
    await runClock(page, 69_000 + hold * 1000 + 300 - (index === 0 ? 0 : 1050));
    // Nothing to keep before the first round is logged.
    if (index === 0) await expect(endButton(page)).toHaveCount(0);
    await actionButton(page, "STOP").click();
    await runClock(page, 2100);
    await expect(status).toHaveText("Good Job! Time Logged");
    await expect(endButton(page)).toBeVisible();
    await runClock(page, 2950);
    await expect(status).toHaveText("Breathe normally for 1 minute.");
  }

  // Into round 4, which is not kept.
  await runClock(page, 20_000);
  await endButton(page).click();
  await runClock(page, 600);
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(saved.getByText("Great Work")).toBeVisible();
  await expect(saved.getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:05Round 200:07Round 300:12Round 4Round 5Round 6",
  );
  // Ended like a finished session: no phase runs on beneath.
  await runClock(page, 60_000);
  // The session screen beneath, out of the accessibility tree while covered, is back at its welcome.
  await expect(page.getByTestId("circle-text")).toHaveText("Welcome, Hit START to begin.");

  await saved.getByRole("textbox", { name: "Note" }).fill("Round 3 felt <i>long</i>");
  await saved.getByRole("radio", { name: "2" }).check();
  await saved.getByRole("button", { name: "Save note" }).click();
  await expect(saved.getByText("Note saved.")).toBeVisible();
  expect(await seriousFindings(page, saved.getByRole("form", { name: "Session note" }))).toEqual([]);

  // Stored, not only shown: after a reload, from home to the log again.
  await page.reload();
  await page.clock.resume();
  await openMutedSession(page);
  await sessionScreen(page).getByRole("button", { name: "Log" }).click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await log.getByRole("button", { expanded: false }).first().click();
  await expect(log.getByRole("listitem")).toHaveText([
    "Round 100:05",
    "Round 200:07",
    "Round 300:12",
    "Round 4—",
    "Round 5—",
    "Round 6—",
  ]);
  await expect(log.getByText("Round 3 felt <i>long</i>")).toBeVisible();
  await expect(log.locator("i")).toHaveCount(0);
  await expect(log.getByText("Feeling: 2 of 5")).toBeVisible();
  await log.getByRole("button", { name: "Edit note" }).click();
  await expect(log.getByRole("textbox", { name: "Note" })).toHaveValue("Round 3 felt <i>long</i>");
  await expect(log.getByRole("radio", { name: "2" })).toBeChecked();
  expect(await seriousFindings(page, log.getByRole("form", { name: "Session note" }))).toEqual([]);
  await expect(log.getByRole("region", { name: "All Time Best" })).toContainText("00:12");
});

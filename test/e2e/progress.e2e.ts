import { expect, type Locator, type Page } from "@playwright/test";
import { openMenu, signUpByEmail } from "./support/app";
import { actionButton, openMutedSession, runClock, runSixRounds } from "./support/breathHolds";
import { test } from "./support/seenWelcome";
import { runShortestTimer } from "./support/timerRuns";

/** "May 21th 2024" for the page's current day, by the app's rule for day suffixes. */
function todayText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const day = now.getDate();
    const suffix = ({ 1: "st", 2: "nd", 3: "rd" } as Record<number, string>)[day] ?? "th";
    return `${now.toLocaleString("en-US", { month: "long" })} ${day}${suffix} ${now.getFullYear()}`;
  });
}

const progressScreen = (page: Page): Locator => page.getByRole("main", { name: "Progress" });

/** The screen's chart as its text equivalent and its figures show a session held for these times. */
async function expectSession(page: Page, date: string): Promise<void> {
  const progress = progressScreen(page);
  await expect(progress).toHaveAttribute("aria-busy", "false");
  await expect(progress.getByRole("button", { name: "3 months" })).toHaveAttribute("aria-pressed", "true");
  await expect(progress.locator("canvas").first()).toBeAttached();
  const table = progress.getByRole("table", { name: "Breath holds by session" });
  await expect(table.getByRole("row")).toHaveText([
    "DateLongest holdMean holdRounds",
    `${date}0:45, personal best0:200:05, 0:07, 0:12, 0:20, 0:45, 0:31`,
  ]);
  await expect(progress.locator("[aria-live=polite]")).toHaveText(
    `${date}: longest 0:45, a personal best, mean 0:20. Rounds 0:05, 0:07, 0:12, 0:20, 0:45, 0:31.`,
  );
  const figures = progress.getByRole("region", { name: "Statistics" });
  await expect(figures).toContainText("This weekBreath holds: 1 session, 2 min");
  await expect(figures).toContainText("Total hold time in this range2:00 in 1 session");
  await expect(
    progress.getByRole("list", { name: "Days practised" }).getByLabel(`${date}: 1 breath hold`),
  ).toHaveCount(1);
}

test("a saved session shows on the progress screen, opened from the log and from the menu", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUpByEmail(page);
  await openMutedSession(page);
  await runSixRounds(page, [5, 7, 12, 20, 45, 31]);
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(saved.getByText("Great Work")).toBeVisible();
  const date = await todayText(page);
  // The session is stored: from here on the app runs on its own clock.
  await page.clock.resume();

  await saved.getByRole("button", { name: "Log" }).click();
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await log.getByRole("button", { name: /Progress over time/ }).click();
  await expectSession(page, date);

  // The whole app again: home, the menu, Progress.
  await page.reload();
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Progress" }).click();
  await expectSession(page, date);
  const progress = progressScreen(page);
  // A longer range reads the sessions month by month; the session's month is there with its holds.
  await progress.getByRole("button", { name: "1 year" }).click();
  const months = progress.getByRole("table", { name: "Breath holds by month" });
  await expect(months.getByRole("row").nth(1)).toHaveText(/^\w+ \d{4}10:450:20$/);

  // A timer run is practice too: it counts in this week's figures and marks the same day.
  await page.reload();
  await runShortestTimer(page);
  await page.reload();
  const menuAgain = await openMenu(page);
  await menuAgain.getByRole("button", { name: "Progress" }).click();
  await expect(progress).toHaveAttribute("aria-busy", "false");
  const figures = progress.getByRole("region", { name: "Statistics" });
  await expect(figures).toContainText(
    "This weekBreath holds: 1 session, 2 minMeditation: 0 sessions, 0 minTimer: 1 session, 0 min",
  );
  await expect(
    progress.getByRole("list", { name: "Days practised" }).getByLabel(`${date}: 1 breath hold, 1 timer run`),
  ).toHaveCount(1);
  await expect(progress.getByText(/^Practised on 1 of the last \d+ days$/)).toBeVisible();
});

/*
 * Turns the streak on for a new account before any practice, then completes one timer run and
 * expects a count of one day. The page is reloaded before the run and again before the last look
 * at Progress. The switch state must therefore outlive the page, and the menu helpers start from
 * home each time.
 */
import { expect } from "@playwright/test";
import { openMenu, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";
import { runShortestTimer } from "./support/timerRuns";

test("the streak is off until asked for, encourages before any practice and stays on for the account", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUpByEmail(page);
  const openProgress = async () => {
    const menu = await openMenu(page);
    await menu.getByRole("button", { name: "Progress" }).click();
    const progress = page.getByRole("main", { name: "Progress" });
    await expect(progress).toHaveAttribute("aria-busy", "false");
    return progress.getByRole("region", { name: "Streak" });
  };

  const streak = await openProgress();
  const showStreak = streak.getByRole("switch", { name: "Show my streak" });
  await expect(showStreak).toHaveAttribute("aria-checked", "false");
  await expect(streak).toHaveText("StreakShow my streak");
  await showStreak.click();
  await expect(streak).toHaveText("StreakShow my streakAny practice today starts a new run.");

  // A timer run is practice: today starts the run, and the switch is still on when the screen opens again.
  await page.reload();
  await runShortestTimer(page);
  await page.reload();
  await openProgress();
  // The locator made before the reloads still works, since Playwright looks the element up again
  // at each use.
  await expect(showStreak).toHaveAttribute("aria-checked", "true");
  await expect(streak).toHaveText(
    "StreakShow my streak1 day of practice in a rowOne rest day in seven keeps it going.",
  );
});

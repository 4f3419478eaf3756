/*
 * Changes the session settings on the sound page, then follows them through a reload, a whole
 * session, the saved page and the log. The settings are made and reloaded on the real clock; the
 * clock is taken over just before the session opens, and from then on time passes only through the
 * clock helper. The waits are therefore sums of phase lengths and must match the chosen 30 s of
 * normal breathing. Hold times differ per round, so a swapped or lost round shows up in the texts.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { loadedHome, openMenu, signUpByEmail } from "./support/app";
import { acknowledgeSafetyIfAsked, actionButton, runClock, sessionScreen } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

async function openSoundPage(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  const soundPref = page.getByRole("main", { name: "Breath Holds sound" });
  await expect(soundPref.getByRole("region", { name: "Session settings" })).toBeVisible();
  return soundPref.getByRole("region", { name: "Session settings" });
}

/**
 * Reads a setting's current value; the buttons that change it are found separately, by their own
 * names.
 */
const setting = (panel: Locator, name: string) => panel.getByRole("status", { name });

test("a session of three rounds of 30 s without meditation is kept, run, saved and shown in the log", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUpByEmail(page);
  let panel = await openSoundPage(page);
  await expect(setting(panel, "Rounds")).toHaveText("6");
  await expect(setting(panel, "Normal breathing")).toHaveText("60 s");
  // Three taps on each button take the rounds from 6 to 3 and normal breathing from 60 s to 30 s,
  // 10 s a tap.
  for (let tap = 0; tap < 3; tap++) {
    await panel.getByRole("button", { name: "Fewer rounds" }).click();
    await panel.getByRole("button", { name: "Fewer normal breathing" }).click();
  }
  // 30 s is the lower end of the range, so the button can go no further.
  await expect(panel.getByRole("button", { name: "Fewer normal breathing" })).toBeDisabled();
  await panel.getByRole("switch", { name: "Meditation at the end" }).click();
  await expect(panel.getByRole("switch", { name: "Meditation at the end" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await expect(setting(panel, "Rounds")).toHaveText("3");

  // Kept for the user: a new start of the app shows them again.
  await page.reload();
  await loadedHome(page);
  panel = await openSoundPage(page);
  await expect(setting(panel, "Rounds")).toHaveText("3");
  await expect(setting(panel, "Normal breathing")).toHaveText("30 s");
  await expect(panel.getByRole("switch", { name: "Meditation at the end" })).toHaveAttribute(
    "aria-checked",
    "false",
  );

  const soundPref = page.getByRole("main", { name: "Breath Holds sound" });
  await soundPref.getByRole("button", { name: "Muted" }).click();
  await page.clock.install();
  // The clock has to be installed before it can be paused, and it can only be paused at a time
  // ahead of it, hence the 5 s on top of now.
  await page.clock.pauseAt(Date.now() + 5000);
  await soundPref.getByRole("button", { name: "Get Started" }).click();
  await acknowledgeSafetyIfAsked(page);
  await runClock(page, 600);
  const grid = sessionScreen(page).getByRole("list", { name: "Round times" });
  // The list's own order is 1, 3, 2, not the order in which rounds are run. Holds of 4, 6 and 8 s
  // therefore read 4, 8, 6 here, while the saved page and the log list them as 4, 6, 8.
  await expect(grid).toHaveText("Round 1Round 3Round 2");

  const status = sessionScreen(page).getByRole("status");
  const holds = [4, 6, 8];
  await actionButton(page, "START").click();
  for (const [index, hold] of holds.entries()) {
    if (index === 0) {
      await runClock(page, 1100);
      await expect(status).toHaveText("Breathe normally for 30 seconds.");
      await runClock(page, 26_000);
      await expect(status).toHaveText("Let's get ready to take a conscious breath");
    }
    // The hold begins 39 s into the first round, and a little sooner into later ones, which began during
    // the last wait.
    await runClock(page, (index === 0 ? 39_000 - 27_100 : 39_000 - 1050) + hold * 1000 + 300);
    // The first round has already run 1,100 + 26,000 = 27,100 ms, so its last wait is 11,900 +
    // 4,000 + 300 = 16,200 ms. Later rounds have 1,050 ms behind them: the second waits 37,950 +
    // 6,000 + 300 = 44,250 ms. The extra 300 ms stay below a full second, so the logged time is
    // still the whole number.
    await actionButton(page, "STOP").click();
    await runClock(page, 2100);
    await expect(status).toHaveText("Good Job! Time Logged");
    // Runs on into the next round, which the 1,050 ms above count on; after the last round there
    // is none to enter.
    if (index < holds.length - 1) await runClock(page, 2950);
  }
  await expect(grid).toHaveText("Round 100:04Round 300:08Round 200:06");
  // No meditation: SAVE follows the last round's fade.
  await runClock(page, 5400);
  await expect(status).toHaveText("Session complete. Hit SAVE to log it.");
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(saved.getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:04Round 200:06Round 300:08",
  );

  await saved.getByRole("button", { name: "Log" }).click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("region", { name: "All Time Best" })).toContainText("00:08");
  const entry = log.getByRole("button", { expanded: false }).first();
  await entry.click();
  // Keeps only the items that start with "Round", so other list items in the log do not upset the
  // exact comparison.
  await expect(log.getByRole("listitem").filter({ hasText: /^Round/ })).toHaveText([
    "Round 100:04",
    "Round 200:06",
    "Round 300:08",
  ]);
});

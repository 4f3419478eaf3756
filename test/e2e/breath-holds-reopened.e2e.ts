import { expect, type Page } from "@playwright/test";
import { openMenu, signUpByEmail } from "./support/app";
import { acknowledgeSafetyIfAsked, actionButton, runClock, sessionScreen } from "./support/breathHolds";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

/** The volume of the rest music while it plays; null while no element plays it. */
const restMusicVolume = (page: Page) =>
  page.evaluate(() => {
    const playing = [...window.__media].find(
      (element) => !element.paused && element.currentSrc.includes("breath_hold_rest"),
    );
    return playing ? playing.volume : null;
  });

const soundPref = (page: Page) => page.getByRole("main", { name: "Breath Holds sound" });

/** From the sound page, with music: the session screen. */
async function getStarted(page: Page): Promise<void> {
  await soundPref(page).getByRole("button", { name: "Get Started" }).click();
  await acknowledgeSafetyIfAsked(page);
  await runClock(page, 600);
  await expect(sessionScreen(page)).toBeVisible();
}

test("a session left and reopened during a hold goes on with nothing lost, and saves once", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await watchPlayback(page);
  await signUpByEmail(page);
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  await expect(soundPref(page).getByRole("button", { name: "With Music" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // From here on the page's timers and clocks move only when the journey says.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await getStarted(page);
  const status = () => sessionScreen(page).getByRole("status");

  await actionButton(page, "START").click();
  // Five seconds into the first hold, which begins about 69 s into the round.
  await runClock(page, 69_000 + 5300);
  await expect(sessionScreen(page).getByTestId("circle-text")).toHaveText("00:05");

  // Back to the sound page, and into the session again: the hold has run on meanwhile.
  await page.goBack();
  await runClock(page, 600);
  await expect(soundPref(page)).toBeVisible();
  await runClock(page, 2000);
  await getStarted(page);
  await expect(sessionScreen(page).getByTestId("circle-text")).toHaveText("00:08");
  await expect(actionButton(page, "STOP")).toBeVisible();
  await actionButton(page, "STOP").click();
  await runClock(page, 2100);
  await expect(status()).toHaveText("Good Job! Time Logged");
  await expect(sessionScreen(page).getByRole("list", { name: "Round times" })).toContainText("Round 100:08");

  // The next round's rest music fades in from silence.
  await runClock(page, 2950);
  await expect(status()).toHaveText("Breathe normally for 1 minute.");
  await runClock(page, 3000);
  await expect.poll(() => restMusicVolume(page)).toBeGreaterThan(0.5);

  const holds = [6, 7, 8, 9, 10];
  for (const [index, hold] of holds.entries()) {
    // About 4.05 s into round 2 here, and about 1.05 s into the later rounds.
    await runClock(page, 69_000 + hold * 1000 + 300 - (index === 0 ? 4050 : 1050));
    await actionButton(page, "STOP").click();
    await runClock(page, 2100);
    await expect(status()).toHaveText("Good Job! Time Logged");
    if (index < holds.length - 1) await runClock(page, 2950);
  }
  await runClock(page, 7000);
  await expect(status()).toHaveText("Let’s finish up with 5 minutes of meditation.");
  await expect(actionButton(page, "SAVE")).toBeVisible();

  const saved = page.getByRole("main", { name: "Saved session" });
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  await expect(saved.getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:08Round 200:06Round 300:07Round 400:08Round 500:09Round 600:10",
  );
  // Back to the session, still in its meditation: SAVE leads to the saved page again, and stores nothing.
  await page.goBack();
  await runClock(page, 600);
  await expect(actionButton(page, "SAVE")).toBeVisible();
  await actionButton(page, "SAVE").click();
  await runClock(page, 600);
  await expect(saved.getByText("Great Work")).toBeVisible();

  await saved.getByRole("button", { name: "Log" }).click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("region", { name: "All Time Best" })).toContainText("00:10");
  await expect(log.locator("button[aria-expanded]")).toHaveCount(1);
});

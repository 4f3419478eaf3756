import { expect, type Page } from "@playwright/test";
import { openMenu, signUpByEmail } from "./support/app";
import { actionButton, openMutedSession, runClock, sessionScreen } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

/** Every cue the page asked the Vibration API for, oldest first; the controls' light taps (10 ms) left out. */
const vibrations = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { vibrations: number[][] }).vibrations.filter((pattern) => pattern.join() !== "10"),
  );

test.beforeEach(async ({ page }) => {
  // The motor, as a phone's browser offers it, writing down what it is asked to play.
  await page.addInitScript(() => {
    const recorded: number[][] = [];
    (window as unknown as { vibrations: number[][] }).vibrations = recorded;
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: number | number[]) => {
        recorded.push(typeof pattern === "number" ? [pattern] : [...pattern]);
        return true;
      },
    });
  });
});

test("with vibration, a hold is felt as it goes and ended by a tap on the background", async ({ page }) => {
  test.setTimeout(120_000);
  await signUpByEmail(page);
  const menu = await openMenu(page);
  const cues = menu.getByRole("group", { name: "Cues" });
  await cues.getByText("Vibration", { exact: true }).click();
  await expect(cues.getByRole("radio", { name: "Vibration" })).toBeChecked();
  await menu.getByRole("button", { name: "Back" }).click();

  await openMutedSession(page);
  await actionButton(page, "START").click();
  // The hold count starts 69 s into the round; 31 s of it have gone.
  await runClock(page, 69_000 + 31_300);
  const session = sessionScreen(page);
  await expect(session.getByText("Tap anywhere to stop the hold")).toBeVisible();
  const oneShort = [120];
  // The rest, the conscious breath, the inhale, the exhale, the hold's start and its 30 s.
  expect(await vibrations(page)).toEqual(Array(6).fill(oneShort));

  // Beside the circle, clear of every control.
  await session.click({ position: { x: 8, y: 420 } });
  await runClock(page, 1100);
  await expect(session.getByRole("status")).toHaveText("Good Job! Time Logged");
  await expect(session.getByRole("list", { name: "Round times" })).toContainText("Round 100:31");
  await expect(session.getByText("Tap anywhere to stop the hold")).toHaveCount(0);
  expect(await vibrations(page)).toEqual(Array(7).fill(oneShort));

  // Outside a hold a tap there changes nothing.
  await runClock(page, 5000);
  await session.click({ position: { x: 8, y: 420 } });
  await runClock(page, 1100);
  await expect(session.getByRole("status")).toHaveText("Breathe normally for 1 minute.");
});

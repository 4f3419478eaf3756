import { expect, type Locator, type Page } from "@playwright/test";
import { openMenu } from "./app";

export const sessionScreen = (page: Page): Locator => page.getByRole("main", { name: "Breath Holds" });
export const actionButton = (page: Page, name: string | RegExp): Locator =>
  sessionScreen(page).getByRole("button", { name });

/**
 * Moves the page's clock on by `ms`, half a second at a time with a real pause between, so that the
 * connectivity probe's requests (whose time limit runs on the same clock) get their answers in time.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 500) {
    await page.clock.runFor(Math.min(500, left));
    await page.waitForTimeout(8);
  }
}

export const safetyPage = (page: Page): Locator => page.getByRole("main", { name: "Breath hold safety" });

/**
 * Right after "Get Started", on the paused clock: says "I understand" when the safety page shows, as it does
 * before a user's first session, and otherwise leaves the session screen as it came. The clock runs while it
 * waits, as a screen whose code is still loading is revealed on a timer.
 */
export async function acknowledgeSafetyIfAsked(page: Page): Promise<void> {
  const session = page.getByRole("main", { name: "Breath Holds", exact: true });
  await expect
    .poll(async () => {
      await runClock(page, 100);
      return (await safetyPage(page).count()) + (await session.count());
    })
    .toBeGreaterThan(0);
  if (await safetyPage(page).isVisible()) {
    await safetyPage(page).getByRole("button", { name: "I understand" }).click();
  }
}

/** From the home screen: menu, "Breath Holds", "Muted", then the session screen on a paused clock. */
export async function openMutedSession(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  const soundPref = page.getByRole("main", { name: "Breath Holds sound" });
  await soundPref.getByRole("button", { name: "Muted" }).click();
  await expect(soundPref.getByRole("button", { name: "Muted" })).toHaveAttribute("aria-pressed", "true");
  // From here on the page's timers and clocks move only when the journey says.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await soundPref.getByRole("button", { name: "Get Started" }).click();
  await acknowledgeSafetyIfAsked(page);
  await runClock(page, 600);
  await expect(actionButton(page, "START")).toBeVisible();
}

/**
 * Presses START and holds one round per given time, each ended by STOP after that many seconds, up to its
 * "Good Job! Time Logged"; every round but the last (or every one, with `restAfterLast`) then rests into the next.
 */
export async function holdRounds(
  page: Page,
  holds: readonly number[],
  { restAfterLast = false }: { restAfterLast?: boolean } = {},
): Promise<void> {
  const status = sessionScreen(page).getByRole("status");
  await actionButton(page, "START").click();
  for (const [index, hold] of holds.entries()) {
    // The hold begins about 69 s into the first round, and about 68 s into the later ones, which start
    // a second after their end-of-round fade.
    await runClock(page, 69_000 + hold * 1000 + 300 - (index === 0 ? 0 : 1050));
    await actionButton(page, "STOP").click();
    await runClock(page, 2100);
    await expect(status).toHaveText("Good Job! Time Logged");
    if (restAfterLast || index < holds.length - 1) await runClock(page, 2950);
  }
}

/** Runs the six rounds, ending each hold after the given seconds, up to the SAVE button of the meditation. */
export async function runSixRounds(page: Page, holds: readonly number[]): Promise<void> {
  await holdRounds(page, holds);
  await runClock(page, 7000);
  await expect(actionButton(page, "SAVE")).toBeVisible();
}

import { expect, type Page } from "@playwright/test";
import { homeScreen, launchTimeout, openMenu } from "./support/app";
import { test } from "./support/seenWelcome";

declare global {
  interface Window {
    /** The media session's action handlers as the app last set them; null for an action taken back. */
    mediaActions: Record<string, MediaSessionActionHandler | null>;
  }
}

/** Keeps the handlers the app gives the browser's media session, so the journey can act as the lock screen. */
async function keepMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.mediaActions = {};
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.mediaActions[action] = handler;
      setActionHandler(action, handler);
    };
  });
}

test("a timer run shows its step in the browser's media session, whose stop ends the run as Close does", async ({
  page,
}) => {
  await keepMediaActions(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Continue without an account" }).click(launchTimeout);
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Timer" }).click();
  const timer = page.getByRole("main", { name: "Timer" });
  await expect(timer.getByRole("heading", { name: "Timer." })).toBeVisible();
  await timer.getByRole("button", { name: "Focus" }).click();
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  // With music the run's title takes the track's place.
  await timer.getByRole("button", { name: "Music" }).click();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await timer.getByRole("button", { name: "Let's Breathe" }).click();

  const player = page.getByRole("main", { name: "Timer player" });
  const status = player.getByRole("status");
  const shown = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      album: navigator.mediaSession.metadata?.album,
      state: navigator.mediaSession.playbackState,
      offered: Object.entries(window.mediaActions)
        .filter(([, handler]) => handler !== null)
        .map(([action]) => action),
    }));
  await expect(status).toHaveText("PREPARE");
  await expect
    .poll(shown)
    .toEqual({ title: "Timer · Prepare", album: "Timer", state: "playing", offered: ["stop"] });
  await page.clock.runFor(4000);
  await expect(status).toHaveText("INHALE");
  await expect.poll(async () => (await shown()).title).toBe("Timer · Inhale");

  await page.evaluate(() => window.mediaActions.stop?.({ action: "stop" }));
  await page.clock.runFor(1000);
  await expect(player).toHaveCount(0);
  await expect(timer.getByRole("heading", { name: "Timer." })).toBeVisible();
  await expect.poll(async () => (await shown()).state).not.toBe("playing");
  // The system's controls of a track come back once the run is over.
  expect((await shown()).offered).toEqual(["play", "pause", "stop", "seekto"]);
});

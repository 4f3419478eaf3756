import { expect, type Page } from "@playwright/test";
import { homeScreen, openMenu, signUpByEmail } from "./support/app";
import { acknowledgeSafetyIfAsked, actionButton, runClock, sessionScreen } from "./support/breathHolds";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

// The music is kept by the installable app's service worker.
test.use({ serviceWorkers: "allow" });

/** The addresses of the music files the service worker keeps. */
const keptMusic = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open("breath-hold-music");
    return (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname));
  });

/** How far the hold music has played, in seconds; 0 while no element plays it. */
const holdMusicPlayed = (page: Page) =>
  page.evaluate(() => {
    const playing = [...window.__media].find(
      (element) => !element.paused && element.currentSrc.includes("breath_hold_hold"),
    );
    return playing?.currentTime ?? 0;
  });

test("the music is kept once the app is up, so a session that goes offline still has its hold music", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await watchPlayback(page);
  await page.goto("/");
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
  await signUpByEmail(page);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  await expect
    .poll(async () => (await keptMusic(page)).sort(), { timeout: 30_000 })
    .toEqual(
      ["hold", "meditation", "rest"].map(
        (part) => `/v0/b/velmora-demo.firebasestorage.app/o/breath_hold_music/breath_hold_${part}.wav`,
      ),
    );

  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  const soundPref = page.getByRole("main", { name: "Breath Holds sound" });
  await expect(soundPref.getByRole("button", { name: "With Music" })).toHaveAttribute("aria-pressed", "true");
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await soundPref.getByRole("button", { name: "Get Started" }).click();
  await acknowledgeSafetyIfAsked(page);
  await runClock(page, 600);
  await actionButton(page, "START").click();
  await runClock(page, 20_000);

  // The network goes during the normal breathing; the hold music has not been asked for yet.
  await context.setOffline(true);
  await runClock(page, 50_000);
  await expect(sessionScreen(page).getByRole("status")).toHaveText("Begin Breath Hold");
  await expect.poll(() => holdMusicPlayed(page), { timeout: 10_000 }).toBeGreaterThan(1);
});

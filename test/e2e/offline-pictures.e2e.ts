import { expect, type Locator, type Page } from "@playwright/test";
import { loadedHome, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

/** Whether `scope` holds pictures and every one of them is decoded. */
const picturesDrawn = (scope: Locator) =>
  scope
    .locator("img")
    .evaluateAll(
      (pictures) =>
        pictures.length > 0 &&
        pictures.every((picture) => picture instanceof HTMLImageElement && picture.naturalWidth > 0),
    );

/** Whether the page has fetched a picture whose address ends in `name`. */
const fetched = (page: Page, name: string) =>
  page.evaluate(
    (ending) => performance.getEntriesByType("resource").some((entry) => entry.name.endsWith(ending)),
    name,
  );

test("on a first visit, with no service worker yet, the offline dialog's icons and the player's background show offline", async ({
  page,
  context,
}) => {
  await signUpByEmail(page);
  const home = await loadedHome(page);
  // Journeys keep the service worker out, as on a first visit before it has taken over.
  expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
  // A Calm track kept on the device opens offline, in a player whose background this page has never drawn.
  await home.getByRole("tab", { name: "Calm" }).click();
  await home.getByRole("button", { name: "Download", exact: true }).click();
  await expect(home.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
  // The pictures are fetched in an idle moment after the first screen.
  await expect.poll(() => fetched(page, "/assets/background/player/clam_player_bg.png")).toBe(true);

  // A phone short of memory drops the browser's in-memory copies of what the page has loaded; the pictures
  // must not depend on them.
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
  await context.setOffline(true);
  const noInternet = page.getByRole("dialog").filter({ hasText: "No Internet!" });
  await expect(noInternet).toBeVisible();
  await expect.poll(() => picturesDrawn(noInternet)).toBe(true);
  await noInternet.getByRole("button", { name: "Okay" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await home.getByRole("button", { name: "Play" }).click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(player).toBeVisible();
  const background = player.locator("xpath=../preceding-sibling::img");
  await expect(background).toBeVisible();
  await expect
    .poll(() => background.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
    .toBeGreaterThan(0);
});

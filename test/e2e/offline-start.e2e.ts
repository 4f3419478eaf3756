import { expect, type Page } from "@playwright/test";
import { homeScreen, launchTimeout, signUpByEmail } from "./support/app";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

// The other journeys keep the service worker out; this one is about it.
test.use({ serviceWorkers: "allow" });

/** Whether the first carousel page shows its catalogue picture (not the placeholder, not the broken sign). */
const firstPictureShown = (page: Page) =>
  page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('[data-shared-element] img[src*="/o/images%2F"]');
    return Boolean(image?.complete && image.naturalWidth > 0);
  });

/** Every address the service worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });

test("after one visit the app starts offline: home with its pictures, and a downloaded track plays", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await watchPlayback(page);
  await page.goto("/");
  // The service worker stores the app shell and takes over the page it was installed from.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });

  await signUpByEmail(page);
  const home = homeScreen(page);
  await expect(home).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  await expect.poll(() => firstPictureShown(page), { timeout: 10_000 }).toBe(true);

  await home.getByRole("button", { name: "Play" }).click();
  let player = page.getByRole("main", { name: "Player" });
  await player.getByRole("button", { name: "Download", exact: true }).click();
  await expect(player.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);

  const cached = await cachedAddresses(page);
  expect(cached.some((address) => address.includes("/o/images%2F"))).toBe(true);
  expect(cached.some((address) => address.includes("/assets/audio/"))).toBe(true);
  // Track audio stays with the downloads, never in the service worker's caches.
  expect(cached.filter((address) => address.includes("/o/tracks%2F"))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  // The connectivity watch says the network is gone.
  const noInternet = page.getByRole("dialog").filter({ hasText: "No Internet!" });
  await expect(noInternet).toBeVisible();
  await noInternet.getByRole("button", { name: "Okay" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  await expect.poll(() => firstPictureShown(page), { timeout: 10_000 }).toBe(true);

  await homeScreen(page).getByRole("button", { name: "Play" }).click();
  player = page.getByRole("main", { name: "Player" });
  await expect(player.getByRole("timer", { name: "Time" })).toHaveText("00:02", { timeout: 10_000 });
  const heard = await page.evaluate(() =>
    [...window.__media].filter((element) => !element.paused).map((element) => element.currentSrc),
  );
  expect(heard).toHaveLength(1);
  expect(heard[0]).toMatch(/^blob:/);
});

import { expect, type Locator, type Page } from "@playwright/test";
import { homeScreen, signUpByEmail, snackBar } from "./support/app";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

declare global {
  interface Window {
    /** Each text the player's time circle has shown, in order, without repeats. */
    __times: string[];
  }
}

/** Follows the app's audio elements and the texts of the time circle from the page's first script on. */
async function watchPlaybackAndTimes(page: Page): Promise<void> {
  await watchPlayback(page);
  await page.addInitScript(() => {
    window.__times = [];
    new MutationObserver(() => {
      const text = document.querySelector('[role="timer"][aria-label="Time"]')?.textContent;
      if (text && text !== window.__times.at(-1)) window.__times.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** What the page's audio elements are doing now. */
function media(page: Page) {
  return page.evaluate(() =>
    [...window.__media].map((element) => ({
      paused: element.paused,
      currentTime: element.currentTime,
      source: element.currentSrc,
    })),
  );
}

const playing = async (page: Page) => (await media(page)).filter((element) => !element.paused);

/** From a fresh start to the home screen of a new account, with the catalogue shown. */
async function home(page: Page): Promise<Locator> {
  await watchPlaybackAndTimes(page);
  await signUpByEmail(page);
  const screen = homeScreen(page);
  await expect(screen).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  return screen;
}

async function openPlayer(page: Page): Promise<Locator> {
  await homeScreen(page).getByRole("button", { name: "Play" }).click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(player).toBeVisible();
  return player;
}

const time = (player: Locator) => player.getByRole("timer", { name: "Time" });
const slider = (player: Locator) => player.getByRole("slider", { name: "Position" });

/** The slider's track runs between 14-pixel insets of its box; drags the thumb to `seconds`. */
async function dragTo(page: Page, player: Locator, seconds: number): Promise<void> {
  // Measured once it stands still: a box taken during a page transition misplaces the drag.
  await slider(player).hover({ trial: true });
  const box = (await slider(player).boundingBox())!;
  const max = Number(await slider(player).getAttribute("aria-valuemax"));
  const now = Number(await slider(player).getAttribute("aria-valuenow"));
  const x = (value: number) => box.x + 14 + (value / max) * (box.width - 28);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(now), y);
  await page.mouse.down();
  await page.mouse.move(x((now + seconds) / 2), y, { steps: 4 });
  await page.mouse.move(x(seconds), y, { steps: 4 });
  await page.mouse.up();
}

test.describe("Track player", () => {
  test("a track starts from --:--, jumps where the slider is dragged, and stops when the player is closed", async ({
    page,
  }) => {
    await home(page);
    const player = await openPlayer(page);
    await expect(time(player)).toHaveText("00:02", { timeout: 10_000 });
    const shown = await page.evaluate(() => window.__times);
    expect(shown[0]).toBe("--:--");
    expect(shown).toContain("00:01");
    expect(await playing(page)).toHaveLength(1);

    await expect(slider(player)).not.toHaveAttribute("aria-valuemax", "0");
    const max = Number(await slider(player).getAttribute("aria-valuemax"));
    const target = Math.round(max / 2);
    await dragTo(page, player, target);
    // The time jumps there and runs on from it.
    await expect
      .poll(async () => Number(await slider(player).getAttribute("aria-valuenow")))
      .toBeGreaterThanOrEqual(target - 1);
    // The sound resumes from there once the element has the data at the new place.
    await expect
      .poll(async () => (await playing(page))[0]?.currentTime ?? Number.NaN)
      .toBeGreaterThan(target - 2);
    await expect(player.getByRole("button", { name: "Pause" })).toBeVisible();
    const jumped = await time(player).textContent();
    await expect(time(player)).not.toHaveText(jumped!, { timeout: 5_000 });

    await player.getByRole("button", { name: "Close" }).click();
    await expect(player).toHaveCount(0);
    await expect.poll(() => playing(page)).toEqual([]);
    // Closed by the user: no word of a completed session.
    await expect(snackBar(page)).toHaveCount(0);
  });

  test("a player opened again while the last one still fades out plays", async ({ page }) => {
    await home(page);
    let player = await openPlayer(page);
    await expect(time(player)).toHaveText("00:01", { timeout: 10_000 });
    await player.getByRole("button", { name: "Close" }).click();
    player = await openPlayer(page);
    await expect(time(player)).toHaveText("00:02", { timeout: 10_000 });
    expect(await playing(page)).toHaveLength(1);
  });

  test("a track sought close to its end closes the player by itself and says the session is complete", async ({
    page,
  }) => {
    await home(page);
    const player = await openPlayer(page);
    await expect(slider(player)).not.toHaveAttribute("aria-valuemax", "0", { timeout: 10_000 });
    const max = Number(await slider(player).getAttribute("aria-valuemax"));
    // The picture's flight into the player is over by the time the position runs.
    await expect(time(player)).toHaveText("00:01");
    await dragTo(page, player, max - 4);
    // Said before the player closes, and still there over the home screen.
    await expect(snackBar(page)).toHaveText("Session complete", { timeout: 10_000 });
    await expect(player).toHaveCount(0);
    expect(await playing(page)).toEqual([]);
    await expect(homeScreen(page)).toBeVisible();
    await expect(snackBar(page)).toHaveText("Session complete");
  });

  test("a downloaded track plays offline from the stored file", async ({ page, context }) => {
    await home(page);
    let player = await openPlayer(page);
    await player.getByRole("button", { name: "Download", exact: true }).click();
    await expect(player.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
    await player.getByRole("button", { name: "Close" }).click();
    await expect(player).toHaveCount(0);

    await context.setOffline(true);
    // Offline, the home screen says so first, once the connectivity check has noticed.
    const offline = page.getByRole("dialog");
    await expect(offline.getByRole("heading", { name: "No Internet!" })).toBeVisible({ timeout: 10_000 });
    await offline.getByRole("button", { name: "Close" }).click();
    player = await openPlayer(page);
    await expect(time(player)).toHaveText("00:02", { timeout: 10_000 });
    const heard = await playing(page);
    expect(heard).toHaveLength(1);
    expect(heard[0]?.source).toMatch(/^blob:/);
  });

  test("a track whose file is missing says so", async ({ page }) => {
    await home(page);
    await page.route(
      (url) => url.pathname.includes("/o/tracks%2F"),
      (route) => route.fulfill({ status: 404, body: "Not Found" }),
    );
    const player = await openPlayer(page);
    await expect(snackBar(page)).toHaveText("Error: URL not found", { timeout: 10_000 });
    await expect(time(player)).toHaveText("--:--");
    await expect(player.getByRole("button", { name: "Play" })).toBeVisible();
    expect(await playing(page)).toEqual([]);
  });
});

import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { homeScreen, signUpByEmail, snackBar } from "./support/app";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

/** The first bytes of a track that reach the page before its stream is cut: some seconds of sound. */
const BYTES_BEFORE_THE_CUT = 48 * 1024;

/**
 * Lets the first ranged request for a track bring only its first bytes and fails every later one, as a network
 * lost mid-track does, until `restore` lets the file store answer again.
 */
async function cutTrackStreams(page: Page): Promise<{ restore: () => void }> {
  let phase: "first piece" | "cut" | "restored" = "first piece";
  await page.route(
    (url) => url.pathname.includes("/o/tracks%2F"),
    async (route: Route) => {
      if (phase === "restored") return route.fallback();
      if (phase === "cut") return route.abort("internetdisconnected");
      phase = "cut";
      const start = Number(/bytes=(\d+)-/.exec(route.request().headers().range ?? "")?.[1] ?? 0);
      const answer = await route.fetch({ headers: { ...route.request().headers(), range: "" } });
      const body = await answer.body();
      const end = Math.min(body.length, start + BYTES_BEFORE_THE_CUT);
      await route.fulfill({
        status: 206,
        headers: {
          "Content-Type": answer.headers()["content-type"] ?? "audio/mpeg",
          "Accept-Ranges": "bytes",
          "Content-Range": `bytes ${start}-${end - 1}/${body.length}`,
          "Content-Length": String(end - start),
        },
        body: body.subarray(start, end),
      });
    },
  );
  return { restore: () => (phase = "restored") };
}

/** The page's playing audio elements and where they are, in seconds. */
const playingAt = (page: Page) =>
  page.evaluate(() =>
    [...new Set([...document.querySelectorAll("audio"), ...window.__media])]
      .filter((element) => !element.paused)
      .map((element) => element.currentTime),
  );

const time = (player: Locator) => player.getByRole("timer", { name: "Time" });
const seconds = (text: string | null) => {
  const [minutes, rest] = (text ?? "").split(":").map(Number);
  return (minutes ?? 0) * 60 + (rest ?? 0);
};

test("a meditation whose stream is cut mid-track says so, and Try again plays on from there once the network is back", async ({
  page,
}) => {
  // The browser tries a lost stream again for a while before it gives up on it.
  test.setTimeout(150_000);
  await watchPlayback(page);
  await signUpByEmail(page);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  const network = await cutTrackStreams(page);

  await homeScreen(page).getByRole("button", { name: "Play" }).click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(time(player)).toHaveText("00:02", { timeout: 10_000 });

  // The sound runs out where the first bytes end; the player says so instead of showing Pause for good.
  await expect(snackBar(page)).toHaveText(
    "You're offline. Download this session to listen without a connection.",
    { timeout: 90_000 },
  );
  await expect(player.getByRole("button", { name: "Play" })).toBeVisible();
  const brokeOffAt = seconds(await time(player).textContent());
  expect(brokeOffAt).toBeGreaterThan(2);
  expect(await playingAt(page)).toEqual([]);

  network.restore();
  await player.getByRole("button", { name: "Try again" }).click();
  await expect(player.getByRole("button", { name: "Pause" })).toBeVisible({ timeout: 10_000 });
  await expect(player.getByRole("button", { name: "Try again" })).toHaveCount(0);
  // On from where it broke off, not from the start, and running.
  await expect
    .poll(async () => seconds(await time(player).textContent()), { timeout: 10_000 })
    .toBeGreaterThan(brokeOffAt + 1);
  const heard = await playingAt(page);
  expect(heard).toHaveLength(1);
  expect(heard[0]).toBeGreaterThanOrEqual(brokeOffAt);
});

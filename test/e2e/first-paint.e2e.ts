/*
 * Checks what shows before the app's scripts run and how the app takes over from it. The tests
 * hold back or delay script requests, look at the launch frame that the HTML brings along, then
 * let the scripts go and compare. That frame and the app's own launch screen share a test id; the
 * class "launch-frame" is on the HTML's one only, and the tests tell the two apart by it.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/seenWelcome";

/** Holds every script of the app back, so what shows is the HTML alone, until the returned call. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so the real function has replaced this empty one before
  // the return.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("the page is cream from its first frame, before any of the app's scripts has run", async ({ page }) => {
  const releaseScripts = await holdScripts(page);
  // Waiting for the default load event would never end here, because that event waits for the
  // scripts being held.
  await page.goto("/", { waitUntil: "commit" });
  // At commit the document has only begun to arrive, and the styles below can't be read without a
  // body.
  await page.waitForFunction(() => document.body !== null);

  const before = await page.evaluate(() => {
    const root = document.getElementById("root");
    const frame = root?.firstElementChild;
    const box = frame?.getBoundingClientRect();
    return {
      background: getComputedStyle(document.body).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      rootChildren: root?.childElementCount,
      frame: frame && {
        testId: frame.getAttribute("data-testid"),
        background: getComputedStyle(frame).backgroundColor,
        size: [box?.width, box?.height],
      },
      frameTimeNoted:
        typeof (window as { velmoraLaunchFrameShownAt?: unknown }).velmoraLaunchFrameShownAt === "number",
    };
  });
  expect(before).toEqual({
    background: "rgb(253, 239, 235)",
    scheme: "light",
    // The launch screen's first frame, from the HTML alone.
    rootChildren: 1,
    frame: { testId: "launch-view", background: "rgb(253, 239, 235)", size: [375, 812] },
    frameTimeNoted: true,
  });

  releaseScripts();
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });
});

test("the launch screen's two seconds count from the page's own frame, not from the app's start", async ({
  page,
}) => {
  // A slow start: nothing of the app's code arrives before 1.8 s have passed.
  const started = Date.now();
  await page.route(/\.js$/, async (route) => {
    // The wait is what is left of 1.8 s since the start: a script asked for after 300 ms is held
    // for 1500 ms, one asked for after 2 s goes on at once.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + 1800 - Date.now())));
    await route.continue();
  });
  await page.addInitScript(() => {
    const times: Record<string, number> = {};
    (window as { launchTimes?: Record<string, number> }).launchTimes = times;
    // Runs on every change to the tree, but ??= keeps the first time at which each screen was
    // seen.
    new MutationObserver(() => {
      const launch = document.querySelector('[data-testid="launch-view"]');
      if (launch && !launch.classList.contains("launch-frame")) times.appLaunch ??= performance.now();
      if (document.querySelector('main[aria-label="Welcome"]')) times.signIn ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });

  // Without a noted frame time the NaN makes the comparisons with it fail, so a missing time can't
  // pass as a short wait.
  const { frame, appLaunch, signIn } = await page.evaluate(() => ({
    frame: (window as { velmoraLaunchFrameShownAt?: number }).velmoraLaunchFrameShownAt ?? Number.NaN,
    ...(window as unknown as { launchTimes: { appLaunch: number; signIn: number } }).launchTimes,
  }));
  // The launch screen was up for its two seconds in all...
  expect(signIn - frame).toBeGreaterThanOrEqual(2000);
  // ...most of them before the app had started, so the app's own launch screen routes on without a new wait.
  expect(appLaunch - frame).toBeGreaterThan(1500);
  // With the frame at 100 ms, the app at 1900 and the welcome screen at 2100, the differences are
  // 2000, 1800 and 200. Had the app begun its own two seconds anew, this last one would be about
  // 2000 and fail.
  expect(signIn - appLaunch).toBeLessThan(1500);
});

// Both widths are taken in both colour schemes, as a style for either could be in the HTML's frame
// and not in the app's screen, or the other way round.
for (const [viewport, colorScheme] of [
  [{ width: 375, height: 812 }, "light"],
  [{ width: 1000, height: 700 }, "light"],
  [{ width: 375, height: 812 }, "dark"],
  [{ width: 1000, height: 700 }, "dark"],
] as const) {
  test(`the page's own launch frame looks exactly like the app's launch screen at ${viewport.width} px, ${colorScheme}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });
    const releaseScripts = await holdScripts(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator(".launch-frame")).toBeVisible();
    const frame = await page.screenshot();

    releaseScripts();
    // The second picture must not be taken of the HTML's frame, which would equal itself.
    await page.waitForFunction(() => {
      const launch = document.querySelector('[data-testid="launch-view"]');
      return launch !== null && !launch.classList.contains("launch-frame");
    });
    // Any difference would show as a jump when the app takes the page over.
    expect((await page.screenshot()).equals(frame)).toBe(true);
  });
}

test("the viewport lets people zoom and the document says its language", async ({ page }) => {
  await page.goto("/");
  const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
  // Any maximum-scale is refused, whatever its value, because it puts a limit on zooming.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  await expect(page.locator("html")).toHaveAttribute("lang", /^en/);
});

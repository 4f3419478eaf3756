/*
 * Checks the page's colours while its scripts are held back, then the launch screen's colour once
 * they run, and the document's zoom and language settings. The first test uses one promise as a
 * gate: each script request waits on it until the test has read the bare page.
 */
import { expect, test } from "@playwright/test";

test("the page is cream from its first frame, before any of the app's scripts has run", async ({ page }) => {
  // Hold every script of the app back, so what shows is the HTML alone.
  let releaseScripts: () => void = () => {};
  const scriptsHeld = new Promise<void>((resolve) => {
    releaseScripts = resolve;
  });
  await page.route(/\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // Goes on at the first bytes of the answer; the load event would wait for the held scripts and
  // never come.
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(() => document.body !== null);

  const before = await page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    appStarted: document.getElementById("root")?.childElementCount ?? 0,
  }));
  expect(before).toEqual({ background: "rgb(253, 239, 235)", scheme: "light", appStarted: 0 });

  releaseScripts();
  // The check is repeated until the launch screen exists, so the scripts get time to start.
  await expect(page.getByTestId("launch-view")).toHaveCSS("background-color", "rgb(253, 239, 235)");
});

test("the viewport lets people zoom and the document says its language", async ({ page }) => {
  await page.goto("/");
  const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  await expect(page.locator("html")).toHaveAttribute("lang", /^en/);
});

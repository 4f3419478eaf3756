/*
 * Checks what happens around the start of the app: the launch screen, the events logged at a first
 * and a repeated start, the dialog shown offline and the reporting of uncaught errors. Most of the
 * evidence is the browser console, gathered into an array that keeps growing while the test runs.
 * Collecting therefore has to begin before the page is opened, or the earliest lines would be
 * lost. The heading of the first screen serves as the sign that a start has finished.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/seenWelcome";

/**
 * Returns the live array, not a copy: lines logged later appear in it too. The listener belongs to
 * the page object and outlives a reload, so one array covers several starts.
 */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Compares the whole line, so a message that merely contains the event name is not counted.
 */
const firstOpenLines = (lines: string[]) =>
  lines.filter((line) => line === "Firebase event logged: first_app_open");

test("a first start shows the cream launch screen, sends first_app_open once and lands on the first screen", async ({
  page,
}) => {
  const lines = collectLog(page);
  // Taken before navigation, so the time measured below includes loading. A heading seen after
  // 2300 ms passes, one seen after 1500 ms fails.
  const started = Date.now();
  await page.goto("/");
  const launch = page.getByTestId("launch-view");
  await expect(launch).toBeVisible();
  await expect(launch).toHaveCSS("background-color", "rgb(253, 239, 235)");
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(launch).toHaveCount(0);
  expect(firstOpenLines(lines)).toHaveLength(1);
  // Sent before analytics is set up: the attribution half fails and says so.
  expect(lines).toContain("AppsFlyer event logging failed: Error: AppsFlyer is not initialised");
});

/**
 * The word boundaries let "install {}" match but not "installed" or "first_install", since letters
 * and the underscore count as parts of a word.
 */
const installLines = (lines: string[]) => lines.filter((line) => /\binstall\b/.test(line));

test("a reload sends no second first_app_open, and install at each start, to AppsFlyer alone", async ({
  page,
}) => {
  const lines = collectLog(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });
  // A reload keeps the browser's storage, so the app can tell that this start is not the first.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });
  // The array holds the lines of both starts, so a length of one means that the second added none.
  expect(firstOpenLines(lines)).toHaveLength(1);
  // "install" goes straight to AppsFlyer at every start, not through the event handler, so nothing
  // else logs it and Firebase Analytics never hears of it.
  await expect
    .poll(() => installLines(lines))
    .toEqual(["AppsFlyer (local): install {}", "AppsFlyer (local): install {}"]);
});

test("going offline shows the No Internet! dialog over the current screen", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });
  await context.setOffline(true);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("No Internet!")).toBeVisible({ timeout: 5_000 });
  await expect(dialog.getByText("Please connect to the internet and try again.")).toBeVisible();
  // The connection is back before Okay is pressed, so the dialog has to be still there for the
  // click to succeed.
  await context.setOffline(false);
  await dialog.getByRole("button", { name: "Okay" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("an uncaught error reaches the crash reporter and shows nothing", async ({ page }) => {
  const lines = collectLog(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible({ timeout: 10_000 });
  // The error is thrown from a timer, outside the evaluated function. Thrown directly, it would
  // reject evaluate() and fail the test instead of reaching the page's own error handling. The
  // rejected promise is likewise neither returned nor awaited.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("Uncaught on purpose");
    });
    void Promise.reject(new Error("Rejected on purpose"));
  });
  // Sorted because the two reports may come in either order; "Rejected" then precedes "Uncaught".
  // The full comparison also fails on a third report or a repeated one.
  await expect
    .poll(() => lines.filter((line) => line.startsWith("Crash reporter recorded a non-fatal error:")).sort())
    .toEqual([
      "Crash reporter recorded a non-fatal error: Error: Rejected on purpose",
      "Crash reporter recorded a non-fatal error: Error: Uncaught on purpose",
    ]);
  await expect(page.getByText(/on purpose/)).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible();
});

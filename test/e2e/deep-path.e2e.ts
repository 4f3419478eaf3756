/*
 * Opens the app at an address several folders deep and checks that its files still load, once from
 * the server and once through the service worker. Responses are judged while the page loads, and
 * the list of wrong ones is compared only after the first screen and the pictures are there.
 */
import { expect, type Page } from "@playwright/test";
import { firstScreen, launchTimeout } from "./support/app";
import { test } from "./support/seenWelcome";

/** What the page loaded that was not what it asked for: an error, or the page itself in place of a file. */
function wrongAnswers(page: Page): string[] {
  const wrong: string[] = [];
  page.on("response", (response) => {
    const kind = response.request().resourceType();
    if (!["script", "stylesheet", "image", "font", "media", "manifest"].includes(kind)) return;
    const type = response.headers()["content-type"] ?? "";
    // A server that answers unknown paths with the app's page gives status 200 and HTML, so the
    // status alone would not reveal a wrongly resolved address.
    if (response.status() >= 400 || type.startsWith("text/html")) wrong.push(`${kind} ${response.url()}`);
  });
  return wrong;
}

async function expectAppAt(page: Page, path: string): Promise<void> {
  const wrong = wrongAnswers(page);
  await page.goto(path);
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
  await expect(page.getByRole("heading", { name: "Symphonic Breathwork." })).toBeVisible();
  // A broken picture counts as complete too; only its natural width of 0 tells it apart.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
  expect(wrong).toEqual([]);
}

test("a deep address shows the app, its files and pictures loaded from the app's own place", async ({
  page,
}) => {
  await expectAppAt(page, "/foo/bar/");
});

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("a deep address the service worker answers shows the app too", async ({ page }) => {
    await page.goto("/");
    // Until the worker controls the page, the next navigation would still go to the server.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
    await expectAppAt(page, "/foo/bar/");
  });
});

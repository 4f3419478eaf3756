/*
 * Checks the four-page introduction of a first visit: it can be skipped, turned by keyboard or by
 * swipe, and its pages are scanned for accessibility in four display settings. Playwright gives
 * each test a new browser context, so none of them inherits a welcome that another has already
 * been through. The current page is recognised by the name of its region, such as "2 of 4".
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import onboarding from "../../content/constants.json" with { type: "json" };
import { firstScreen, launchTimeout } from "./support/app";

// A device's first visit, so Playwright's own `test`: these journeys start before the welcome has been seen.

const { onboardingTitle1, onboardingTitle4 } = onboarding.onboarding;

test("a first visit shows the welcome once: Skip leads to the first sign-in screen, and a reload does not show it again", async ({
  page,
}) => {
  await page.goto("/");
  const welcome = page.getByRole("main", { name: "Introduction" });
  await expect(welcome).toBeVisible(launchTimeout);
  await expect(welcome.getByRole("heading", { name: onboardingTitle1 })).toBeVisible();
  await expect(welcome.getByRole("region", { name: "1 of 4" })).toBeVisible();
  await expect(page.getByTestId("launch-view")).toHaveCount(0);
  await expect(firstScreen(page)).toHaveCount(0);

  await welcome.getByRole("button", { name: "Skip" }).click();
  await expect(firstScreen(page)).toBeVisible();
  // Gone, not left below the sign-in screen.
  await expect(welcome).toHaveCount(0);

  await page.reload();
  // The sign-in screen is awaited first: the absence of the welcome would also hold on a page that
  // has not started yet.
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
  await expect(page.getByRole("main", { name: "Introduction" })).toHaveCount(0);
});

test("the keyboard turns the pages with the arrow keys and reaches the sign-in screen through the last page's button", async ({
  page,
}) => {
  await page.goto("/");
  const welcome = page.getByRole("main", { name: "Introduction" });
  await expect(welcome).toBeVisible(launchTimeout);
  const next = welcome.getByRole("button", { name: "Next" });
  await next.focus();
  await page.keyboard.press("Enter");
  await expect(welcome.getByRole("region", { name: "2 of 4" })).toBeVisible();
  // Two presses with no wait between them: both must count for the welcome to go from page 2 to
  // page 4.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect(welcome.getByRole("region", { name: "4 of 4" })).toBeVisible();
  await expect(welcome.getByRole("heading", { name: onboardingTitle4 })).toBeVisible();
  const start = welcome.getByRole("button", { name: "Get Started" });
  await start.focus();
  await page.keyboard.press("Enter");
  await expect(firstScreen(page)).toBeVisible();
});

test("a swipe turns the page", async ({ page }) => {
  await page.goto("/");
  const welcome = page.getByRole("main", { name: "Introduction" });
  await expect(welcome).toBeVisible(launchTimeout);
  const box = (await welcome.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags left over 60% of the width: on a page 400 px wide, from 320 through 200 to 80. That must
  // turn one page, not two.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(welcome.getByRole("region", { name: "2 of 4" })).toBeVisible();
  await expect(welcome.getByRole("region", { name: "1 of 4" })).toHaveCount(0);
});

for (const [contrast, colorScheme] of [
  ["no-preference", "light"],
  ["more", "light"],
  ["no-preference", "dark"],
  ["more", "dark"],
] as const) {
  // Both settings go into the title because Playwright refuses two tests with the same title in
  // one file.
  test(`every page has no serious accessibility failures (contrast: ${contrast}, ${colorScheme} theme)`, async ({
    page,
  }) => {
    // Set before the page loads, so that its first render already uses these settings.
    await page.emulateMedia({ contrast, colorScheme });
    await page.goto("/");
    const welcome = page.getByRole("main", { name: "Introduction" });
    await expect(welcome).toBeVisible(launchTimeout);
    // Collected over all four pages, so that one run lists the failures of each instead of
    // stopping at the first page that has some.
    const serious: string[] = [];
    for (let position = 1; position <= 4; position++) {
      await expect(welcome.getByRole("region", { name: `${position} of 4` })).toBeVisible();
      // The page slides in; its colours settle once it is in place.
      await page.waitForTimeout(700);
      const { violations } = await new AxeBuilder({ page })
        .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
        .analyze();
      for (const violation of violations) {
        // Violations of a lesser impact do not fail the test.
        if (violation.impact === "serious" || violation.impact === "critical") {
          serious.push(
            `page ${position}: ${violation.id} ${violation.nodes.map((node) => node.target).join(", ")}`,
          );
        }
      }
      // After the fourth page there is nothing left to turn to.
      if (position < 4) await welcome.getByRole("button", { name: "Next" }).click();
    }
    expect(serious).toEqual([]);
  });
}

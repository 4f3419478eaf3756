/*
 * Measures drawn boxes in the browser to prove that parts of the screens do not overlap or get cut
 * off. Each viewport size gets its own group of three tests: home with the breath-hold header, the
 * finish text in the circle, and the list on the saved page. Every test signs up anew and compares
 * coordinates taken through the same box helper, so a layout that only looks right at one size
 * fails at the other.
 */
import { expect, type Locator } from "@playwright/test";
import { homeScreen, loadedHome, signUpByEmail } from "./support/app";
import { actionButton, openMutedSession, runClock, runSixRounds, sessionScreen } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible, so the expectation fails with the
 * locator's name before any coordinate is read. Positions are relative to the viewport, so boxes
 * are only comparable if nothing scrolls between the measurements.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, `${locator} is drawn`).not.toBeNull();
  return found!;
}

const bottom = (b: Box) => b.y + b.height;

/** The brand line and the menu icon of the header on screen, where they are drawn. */
async function headerPlaces(screen: Locator) {
  const brand = await box(screen.getByText("VELMORA", { exact: true }));
  const menu = await box(screen.getByRole("button", { name: "Menu" }));
  return { brand: [brand.x, brand.y], menu: [menu.x, menu.y] };
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 375, height: 812 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("home's details sit above the controls, never beneath them, and the breath holds' header is where home's is", async ({
      page,
    }) => {
      await signUpByEmail(page);
      const home = await loadedHome(page);
      const details = home.getByTestId("track-details");
      // Scrolls to the end of the details first, because that is where the last lines could slip
      // beneath the controls.
      await details.locator("p").last().scrollIntoViewIfNeeded();
      const controls = await Promise.all(
        ["Like", "Play", "Download"].map((name) => box(home.getByRole("button", { name, exact: true }))),
      );
      // The three buttons may differ in height, so the highest top edge is the limit for the
      // details.
      const controlsTop = Math.min(...controls.map((control) => control.y));
      expect(bottom(await box(details))).toBeLessThanOrEqual(controlsTop);
      // What the details' scroller shows ends above the controls too, before any scrolling.
      const shownEnd = await details.evaluate((element) => {
        // Climbs to the nearest ancestor that scrolls vertically. If there is none, the result is
        // infinity, which fails the comparison below instead of passing unnoticed.
        let scroller = element.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
        return scroller?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY;
      });
      expect(shownEnd).toBeLessThanOrEqual(controlsTop);

      const homeHeader = await headerPlaces(homeScreen(page));
      await openMutedSession(page);
      // Compares only the x and y of the brand line and the menu icon, and exactly: a shift of one
      // pixel between the two screens fails.
      expect(await headerPlaces(sessionScreen(page))).toEqual(homeHeader);
    });

    test("the time-logged text sits below the check mark, never across it", async ({ page }) => {
      await signUpByEmail(page);
      await openMutedSession(page);
      await actionButton(page, "START").click();
      // 69 s lead up to the hold, 5 s are held and 300 ms are margin: 74,300 ms in all before
      // STOP.
      await runClock(page, 69_000 + 5000 + 300);
      await actionButton(page, "STOP").click();
      await runClock(page, 2100);
      const text = sessionScreen(page).getByTestId("circle-text");
      await expect(text).toHaveText("Good Job! Time Logged");
      const circle = await box(sessionScreen(page).getByTestId("circle-border"));
      const words = await box(text);
      // The finish picture's check mark spans 42 % to 59 % of its height, 39 % to 62 % of its width.
      const mark = {
        x: circle.x + 0.39 * circle.width,
        y: circle.y + 0.42 * circle.height,
        width: 0.23 * circle.width,
        height: 0.17 * circle.height,
      };
      // Two boxes are apart as soon as one lies wholly below, above, right or left of the other.
      // For a circle of 200 by 200 at the origin the mark covers x 78 to 124 and y 84 to 118, so
      // text starting at y 120 passes.
      const apart =
        words.y >= bottom(mark) ||
        bottom(words) <= mark.y ||
        words.x >= mark.x + mark.width ||
        words.x + words.width <= mark.x;
      expect(apart, `${JSON.stringify(words)} clear of ${JSON.stringify(mark)}`).toBe(true);
      expect(bottom(words)).toBeLessThanOrEqual(bottom(circle));
    });

    test("the saved page shows every round whole, the last one included", async ({ page }) => {
      test.setTimeout(120_000);
      await signUpByEmail(page);
      await openMutedSession(page);
      await runSixRounds(page, [5, 7, 12, 20, 45, 31]);
      await actionButton(page, "SAVE").click();
      await runClock(page, 600);
      const saved = page.getByRole("main", { name: "Saved session" });
      const rounds = saved.getByRole("list", { name: "Round times" });
      await expect(rounds.getByRole("listitem")).toHaveCount(6);
      // The list keeps no scroll of its own: the page scrolls, and the last round comes into view whole.
      expect(await rounds.evaluate((list) => list.scrollHeight <= list.clientHeight)).toBe(true);
      const last = rounds.getByRole("listitem").last();
      await last.scrollIntoViewIfNeeded();
      const lastRow = await box(last);
      expect(lastRow.y).toBeGreaterThanOrEqual(0);
      // With the top edge at or below zero this bounds the row on both sides, so a row cut off at
      // either end fails.
      expect(bottom(lastRow)).toBeLessThanOrEqual(viewport.height);
    });
  });
}

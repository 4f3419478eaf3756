import { expect, type Locator, type Page } from "@playwright/test";
import { homeScreen, loadedHome, selectTrack, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

/** The home screen of a new account with the catalogue shown. */
async function home(page: Page): Promise<Locator> {
  await signUpByEmail(page);
  return loadedHome(page);
}

async function openGuide(page: Page): Promise<Locator> {
  await homeScreen(page).getByRole("button", { name: "Meditation guide" }).click();
  const guide = page.getByRole("main", { name: "Session guide" });
  await expect(guide).toBeVisible();
  await expect(guide).not.toHaveAttribute("aria-busy");
  return guide;
}

/** The page on screen, named "n of N". */
const shownPage = (guide: Locator) => guide.locator('[aria-roledescription="slide"]:not([aria-hidden])');

/** Drags the pages one screen width to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 400);
  await page.mouse.down();
  for (let x = 300; x >= 60; x -= 30) await page.mouse.move(x, 405);
  await page.mouse.up();
}

test("a guide from the home screen shows every page kind of the demo catalogue and ends with the check mark", async ({
  page,
}) => {
  await home(page);

  // Morning Rise: a text page, then a breathing pattern; turned by a swipe.
  let guide = await openGuide(page);
  await expect(shownPage(guide)).toHaveAccessibleName("1 of 2");
  await expect(shownPage(guide).getByRole("heading", { name: "Session Guide" })).toBeVisible();
  await expect(shownPage(guide).getByRole("heading", { name: "Wake up with your breath" })).toBeVisible();
  // The stored backslash-n is a line break on the page, as drawn (not only in the text).
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked
  expect(await shownPage(guide).getByRole("heading", { name: "Wake up with your breath" }).innerText()).toBe(
    "Wake up\nwith your breath",
  );
  await expect(guide.getByTestId("background-picture")).toBeVisible();
  await swipeLeft(page);
  await expect(shownPage(guide)).toHaveAccessibleName("2 of 2");
  await expect(shownPage(guide).getByRole("heading", { name: "Session Guide" })).toHaveCount(0);
  const pattern = shownPage(guide).getByRole("list", { name: "Breathing pattern" });
  await expect(pattern.getByRole("listitem")).toHaveText([/Inhale\s*4\s*sec/, /Exhale\s*4\s*sec/]);
  await guide.getByRole("button", { name: "Done" }).click();
  await expect(guide).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();

  // Clear Focus: subtitle page, pattern, word groups; turned by the arrow keys and the next button.
  await selectTrack(page, "Clear Focus");
  guide = await openGuide(page);
  await expect(shownPage(guide).getByRole("heading", { name: "Four equal sides" })).toBeVisible();
  await expect(shownPage(guide).getByText("Box breathing")).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await expect(shownPage(guide).getByRole("heading", { name: "The box" })).toBeVisible();
  await expect(
    shownPage(guide).getByRole("list", { name: "Breathing pattern" }).getByRole("listitem"),
  ).toHaveCount(4);
  await guide.getByRole("button", { name: "Next" }).click();
  await expect(shownPage(guide)).toHaveAccessibleName("3 of 3");
  await expect(shownPage(guide).getByRole("heading", { name: "Afterwards you may feel" })).toBeVisible();
  await expect(shownPage(guide).getByRole("listitem")).toHaveText([
    "Clear-headed",
    "Steady",
    "Alert",
    "Unhurried",
  ]);
  await guide.getByRole("button", { name: "Done" }).click();
  await expect(guide).toHaveCount(0);

  // Gentle Reset, on the Calm tab: a subtitle page and a page of paragraphs; left with the close button.
  await homeScreen(page).getByRole("tab", { name: "Calm" }).click();
  await selectTrack(page, "Gentle Reset");
  guide = await openGuide(page);
  await swipeLeft(page);
  await expect(shownPage(guide).getByRole("heading", { name: "Make it yours" })).toBeVisible();
  await expect(shownPage(guide).getByText("Anywhere", { exact: true })).toBeVisible();
  await expect(guide.getByRole("button", { name: "Done" })).toBeVisible();
  await guide.getByRole("button", { name: "Close" }).click();
  await expect(guide).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();
});

test("very long titles and words wrap inside the page, which scrolls, and the controls stay on screen", async ({
  page,
}) => {
  await home(page);
  const guide = await openGuide(page);
  await expect(shownPage(guide).getByRole("heading", { name: "Wake up with your breath" })).toBeVisible();
  const title = shownPage(guide).locator("h3");
  // Stored texts can be anything: one endless word in the title and a description of many lines.
  await title.evaluate((element) => {
    element.textContent = `${"Breathe".repeat(30)} in`;
    const description = element.parentElement?.parentElement?.querySelector("p:last-of-type");
    if (description) description.textContent = "A line of the description.\n".repeat(60);
  });
  // Nothing sticks out sideways: not the title, not the page.
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  expect(await shownPage(guide).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  const scrolls = await shownPage(guide).evaluate((element) => element.scrollHeight > element.clientHeight);
  expect(scrolls).toBe(true);
  for (const control of [
    guide.getByRole("button", { name: "Next" }),
    guide.getByRole("button", { name: "Close" }),
  ]) {
    const place = (await control.boundingBox())!;
    expect(place.y).toBeGreaterThanOrEqual(0);
    expect(place.y + place.height).toBeLessThanOrEqual(812);
    expect(place.x + place.width).toBeLessThanOrEqual(375);
  }
  await guide.getByRole("button", { name: "Next" }).click();
  await expect(shownPage(guide)).toHaveAccessibleName("2 of 2");
});

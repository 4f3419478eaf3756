/*
 * Walks the app from sign-up to the side menu with the keyboard, apart from the first clicks that
 * lead to the form and the ticking of its checkbox. The steps form one long chain: the account
 * made at the start opens the home screen, the track selected in the carousel is the one the
 * player opens, and Escape has to bring focus back to that same track. Focus is checked after
 * nearly each key press, since the next key acts on whatever holds focus. Sound is checked apart
 * from the button labels, by asking the media elements in the page.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { fillSignUpForm, gotoFirstScreen, homeScreen, loadedHome } from "./support/app";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

/**
 * Both attributes must sit on the same element. The locator is looked up again at each use, so it
 * follows the selection as it moves.
 */
const selectedSlide = (carousel: Locator) =>
  carousel.locator("[aria-roledescription=slide][aria-current=true]");

/** Presses Tab until `target` has focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 12): Promise<void> {
  // Focus is tested before each press, so a target that already has focus costs no Tab. With the
  // default of 12, the loop makes at most 12 presses, and the check after it covers the result of
  // the last one.
  for (let press = 0; press < most; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

/**
 * An empty list also counts as paused, because every() is true when there are no elements. A
 * result of false therefore proves that at least one element is playing.
 */
const audioPaused = (page: Page) =>
  page.evaluate(() => [...window.__media].every((element) => element.paused));

test("by keyboard alone: sign up with Enter, one tab stop and arrows in the carousel, the player opened, paused and left with Escape", async ({
  page,
}) => {
  // Called before the first navigation, so it is in place when the app loads.
  await watchPlayback(page);
  await gotoFirstScreen(page);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  const form = await fillSignUpForm(page);
  await form.getByRole("checkbox", { name: "Accept the Terms & Conditions" }).check();
  // Enter in a field sends the form, as Get Started does.
  await form.getByLabel("Confirm password", { exact: true }).press("Enter");

  const home = await loadedHome(page);
  await expect(home.getByRole("heading", { name: "Breathwork." })).toBeFocused();

  // The carousel is one stop: Tab reaches its selected page and then leaves it, selecting nothing.
  const carousel = home.getByRole("region", { name: "Active" });
  await tabTo(page, carousel.getByRole("button", { name: "Morning Rise" }));
  await expect(selectedSlide(carousel)).toHaveAttribute("aria-label", "1 of 3");
  await page.keyboard.press("Tab");
  await expect(home.getByRole("button", { name: "Meditation guide" })).toBeFocused();
  // Going backwards has to land on the selected page again, not on another slide.
  await page.keyboard.press("Shift+Tab");
  await expect(carousel.getByRole("button", { name: "Morning Rise" })).toBeFocused();
  await expect(selectedSlide(carousel)).toHaveAttribute("aria-label", "1 of 3");

  // The arrows move the selection, and focus with it.
  await page.keyboard.press("ArrowRight");
  const second = carousel.getByRole("button", { name: "Power Breath" });
  await expect(second).toBeFocused();
  await expect(selectedSlide(carousel)).toHaveAttribute("aria-label", "2 of 3");
  await expect(home.getByText("Quick rhythmic belly breaths that build warmth and energy.")).toBeVisible();

  // Enter goes to the focused slide button, so the heading checked next must be that of the second
  // track.
  await page.keyboard.press("Enter");
  const player = page.getByRole("main", { name: "Player" });
  await expect(player.getByRole("heading", { name: "Power Breath" })).toBeFocused();
  const pause = player.getByRole("button", { name: "Pause" });
  await expect(pause).toBeVisible({ timeout: 10_000 });
  await tabTo(page, pause);
  await page.keyboard.press("Enter");
  // Pause gives way to Play under the same focus. The Space press below relies on this, as it is
  // sent to the focused element without naming one.
  await expect(player.getByRole("button", { name: "Play" })).toBeFocused();
  // Polled, because the label may change before the media elements have stopped.
  await expect.poll(() => audioPaused(page)).toBe(true);
  await page.keyboard.press("Space");
  await expect(player.getByRole("button", { name: "Pause" })).toBeFocused();
  await expect.poll(() => audioPaused(page)).toBe(false);

  await page.keyboard.press("Escape");
  await expect(player).toHaveCount(0);
  // The player's removal alone does not prove silence, so the elements are asked again once it is
  // gone.
  await expect.poll(() => audioPaused(page)).toBe(true);
  // Back where the player was opened from, with the same track selected.
  await expect(second).toBeFocused();
  await expect(selectedSlide(carousel)).toHaveAttribute("aria-label", "2 of 3");

  // The side menu: opened from its button, closed with Escape, focus back on the button.
  const menuButton = homeScreen(page).getByRole("button", { name: "Menu" });
  // Focus is set directly here, so this part checks Enter and Escape and not the Tab order leading
  // to the button.
  await menuButton.focus();
  await page.keyboard.press("Enter");
  const menu = page.getByRole("main", { name: "Menu" });
  await expect(menu.getByRole("heading", { name: "Menu." })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();
});

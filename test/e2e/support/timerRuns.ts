/*
 * Drives the app's timer from the home screen through its setup and a real-time run, leaving the
 * caller with one completed practice.
 */
import { expect, type Page } from "@playwright/test";
import { openMenu } from "./app";

/** Runs the shortest timer, two cycles with no holds (16 seconds), to its end and closes it. */
export async function runShortestTimer(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Timer" }).click();
  const timer = page.getByRole("main", { name: "Timer" });
  // Home takes a focused slider to its minimum, whatever value it held before.
  for (const name of ["Hold", "Hold after exhale", "Breathing cycles"]) {
    await timer.getByRole("slider", { name, exact: true }).focus();
    await page.keyboard.press("Home");
  }
  await expect(timer.getByText("0m 16s")).toBeVisible();
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const player = page.getByRole("main", { name: "Timer player" });
  // The 16 seconds pass in real time; the rest of the 40 is slack.
  await expect(player.getByText("Finished.")).toBeVisible({ timeout: 40_000 });
  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);
}

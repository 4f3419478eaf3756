/*
 * Signs up, opens the profile and checks what its Reminders region holds in a browser: a visible
 * line of explanation and no switch.
 */
import { expect } from "@playwright/test";
import { openProfile, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

test("in the browser, the profile's reminders say that they come with the phone app, and offer no switch", async ({
  page,
}) => {
  await signUpByEmail(page);
  const profile = await openProfile(page);
  const reminders = profile.getByRole("region", { name: "Reminders" });
  await expect(reminders.getByText("Reminders come with the phone app.")).toBeVisible();
  await expect(reminders.getByRole("switch")).toHaveCount(0);
  // The viewport assertion does not scroll by itself, so the region is brought into view first.
  await reminders.scrollIntoViewIfNeeded();
  await expect(reminders).toBeInViewport();
});

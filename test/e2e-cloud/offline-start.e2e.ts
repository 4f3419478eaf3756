import { expect, type Page } from "@playwright/test";
import { firstScreen, gotoFirstScreen, homeScreen, launchTimeout } from "../e2e/support/app";
import { test } from "../e2e/support/seenWelcome";

// The phone's shell holds the app's files; without a network only the cloud services are gone. The page's
// own origin stays reachable here and every other address (the emulators) fails as a lost network does.
async function cutTheNetwork(page: Page, origin: string) {
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => route.abort("internetdisconnected"),
  );
}

test("after one start with a network the app starts without one: launch, home, then the offline dialog", async ({
  page,
  baseURL,
}) => {
  await gotoFirstScreen(page);
  await page.getByRole("button", { name: "Continue without an account" }).click();
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false", launchTimeout);

  await cutTheNetwork(page, new URL(baseURL!).origin);
  await page.reload();
  await expect(page.getByTestId("launch-view")).toBeAttached(launchTimeout);
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  await expect(page.getByText("No Internet!")).toBeVisible(launchTimeout);
  await expect(page.getByText("could not start")).toHaveCount(0);
});

test("a very first start without any network says the app could not start and offers Try again", async ({
  page,
  baseURL,
}) => {
  await cutTheNetwork(page, new URL(baseURL!).origin);
  await page.goto("/");
  await expect(page.getByText(/could not start/)).toBeVisible(launchTimeout);
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(firstScreen(page)).toHaveCount(0);
});

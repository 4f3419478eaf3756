import { expect } from "@playwright/test";
import { consoleLines, firstScreen, gotoFirstScreen, launchTimeout } from "./support/app";
import { test } from "./support/seenWelcome";

/** The sign-up screen's own code, which the first screen does not carry. */
const signUpCode = "**/bundle/SignUpView-*.js";

test("a screen whose code is gone after a new version went out says so; Back returns, Reload brings the new version", async ({
  page,
}) => {
  const lines = consoleLines(page);
  // As after a deployment under a running page: the old version's files of the later screens are no longer served.
  await page.route(signUpCode, (route) => route.fulfill({ status: 404, body: "" }));
  await gotoFirstScreen(page);

  await page.getByRole("button", { name: "Create New Account" }).click();
  const failure = page.getByRole("main", { name: "A new version is available" });
  await expect(failure).toBeVisible();
  await expect(failure.getByText("Reload to open this screen.")).toBeVisible();
  // Once the page transition is over, the screen below is no longer drawn.
  await expect(firstScreen(page)).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("new-version.png") });
  // The failure went to the crash reporter, which writes to the console in the browser.
  expect(lines).toContainEqual(
    expect.stringMatching(
      /^Crash reporter recorded a framework error: ScreenCodeLoadError: The code of SignUpView did not load/,
    ),
  );

  await failure.getByRole("button", { name: "Back" }).click();
  await expect(failure).toHaveCount(0);
  await expect(firstScreen(page)).toBeVisible();

  await page.getByRole("button", { name: "Create New Account" }).click();
  await expect(failure).toBeVisible();
  // The new version is served to the page that starts afresh.
  await page.unroute(signUpCode);
  await failure.getByRole("button", { name: "Reload" }).click();
  await expect(firstScreen(page)).toBeVisible(launchTimeout);
  await page.getByRole("button", { name: "Create New Account" }).click();
  await expect(page.getByRole("button", { name: "Sign Up by Email" })).toBeVisible();
});

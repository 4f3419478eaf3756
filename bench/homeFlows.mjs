// Steps through the app that the home-screen benchmarks share.

/**
 * From a fresh page: creates an account by e-mail and waits until home has loaded its catalogue. A new device
 * first meets the introduction, which it skips as a hurried person would.
 */
export async function signUpToHome(page, baseUrl, email) {
  await page.goto(`${baseUrl}/`);
  const introduction = page.getByRole("main", { name: "Introduction" });
  const signInChoice = page.getByRole("main", { name: "Welcome" });
  await introduction.or(signInChoice).waitFor({ timeout: 20_000 });
  if (await introduction.isVisible()) await introduction.getByRole("button", { name: "Skip" }).click();
  await signInChoice.waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.getByRole("button", { name: "Sign Up by Email" }).click();
  const form = page.getByRole("main", { name: "Sign up by email" });
  await form.getByLabel("First Name", { exact: true }).fill("Bench");
  await form.getByLabel("Last Name", { exact: true }).fill("Mark");
  await form.getByLabel("Email", { exact: true }).fill(email);
  await form.getByLabel("Password", { exact: true }).fill("secret1");
  await form.getByLabel("Confirm password", { exact: true }).fill("secret1");
  await form.getByRole("checkbox", { name: "Accept the Terms & Conditions" }).check();
  await form.getByRole("button", { name: "Get Started" }).click();
  await homeLoaded(page);
}

/** Waits until the top home screen has its catalogue and its carousel. */
export async function homeLoaded(page, timeout = 30_000) {
  // A yes or no: a handle to an element of the page would keep that screen alive after it has gone.
  await page.waitForFunction(
    () => {
      const homes = document.querySelectorAll('main[aria-label="Home"]');
      const home = homes[homes.length - 1];
      return (
        home?.getAttribute("aria-busy") === "false" &&
        home.querySelector("[aria-roledescription=slide]") !== null
      );
    },
    null,
    { timeout },
  );
}

/** Back through the history until home is the top screen again. */
export async function backHome(page) {
  const topScreen = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("main[aria-label]")].at(-1)?.getAttribute("aria-label"),
    );
  for (let i = 0; i < 5 && (await topScreen()) !== "Home"; i++) {
    await page.goBack();
    // The screen fades out before it leaves the page.
    await page.waitForTimeout(700);
  }
  await page.waitForFunction(
    () => [...document.querySelectorAll("main[aria-label]")].at(-1)?.getAttribute("aria-label") === "Home",
  );
}

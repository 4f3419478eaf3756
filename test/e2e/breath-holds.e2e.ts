import { expect, type Locator, type Page } from "@playwright/test";
import { openMenu, signUpByEmail } from "./support/app";
import { acknowledgeSafetyIfAsked } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

/** With SHOTS_DIR set, the journey leaves a picture of every phase there. */
const shotsDir = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  // Pictures and cross-fades run on real time, not on the page's clock.
  await page.waitForTimeout(2200);
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/**
 * Moves the page's clock on by `ms`, half a second at a time with a real pause between, so that the
 * connectivity probe's requests (whose time limit runs on the same clock) get their answers in time.
 */
async function run(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 500) {
    await page.clock.runFor(Math.min(500, left));
    await page.waitForTimeout(8);
  }
}

const sessionScreen = (page: Page): Locator => page.getByRole("main", { name: "Breath Holds", exact: true });
const actionButton = (page: Page, name: string | RegExp) => sessionScreen(page).getByRole("button", { name });

/** From the home screen: menu, "Breath Holds", the sound choice, then the session screen on a paused clock. */
async function openSession(page: Page, muted: boolean): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  const soundPref = page.getByRole("main", { name: "Breath Holds sound" });
  await expect(soundPref.getByText("Select your sound preference.")).toBeVisible();
  await expect(soundPref.getByRole("button", { name: "With Music" })).toHaveAttribute("aria-pressed", "true");
  if (muted) {
    await soundPref.getByRole("button", { name: "Muted" }).click();
    await expect(soundPref.getByRole("button", { name: "Muted" })).toHaveAttribute("aria-pressed", "true");
  }
  await shot(page, "sound-preference");
  // From here on the page's timers and clocks move only when the test says.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await soundPref.getByRole("button", { name: "Get Started" }).click();
  await acknowledgeSafetyIfAsked(page);
  await run(page, 600);
  await expect(sessionScreen(page)).toBeVisible();
  await expect(actionButton(page, "START")).toBeVisible();
}

/** "May 21th 2024" for the page's current day, by the app's rule for day suffixes. */
function todayText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const day = now.getDate();
    const suffix = ({ 1: "st", 2: "nd", 3: "rd" } as Record<number, string>)[day] ?? "th";
    return `${now.toLocaleString("en-US", { month: "long" })} ${day}${suffix} ${now.getFullYear()}`;
  });
}

test("a muted six-round session is saved, shows in the log with the best hold, and can be deleted", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUpByEmail(page);
  await openSession(page, true);
  await expect(sessionScreen(page).getByRole("button", { name: "Sound" }).locator("img")).toHaveAttribute(
    "src",
    "assets/icons/headphone.png",
  );
  const status = sessionScreen(page).getByRole("status");
  await expect(status).toHaveText("Welcome, Hit START to begin.");
  await shot(page, "phase-rest");

  const holds = [5, 7, 12, 20, 45, 31];
  await actionButton(page, "START").click();
  for (const [index, hold] of holds.entries()) {
    if (index === 0) {
      // Each picture is taken 2.1 s after its phase began, when the circle's text has faded back in.
      await run(page, 1100);
      await expect(status).toHaveText("Breathe normally for 1 minute.");
      await run(page, 4000);
      await expect(actionButton(page, "00:55")).toBeVisible();
      await shot(page, "phase-normal");
      await run(page, 53_000);
      await expect(status).toHaveText("Let's get ready to take a conscious breath");
      await shot(page, "phase-conscious-breath");
      await run(page, 4000);
      await expect(status).toHaveText("Breathe In");
      await shot(page, "phase-inhale");
      await run(page, 4000);
      await expect(status).toHaveText("Breathe Out");
      await shot(page, "phase-exhale");
      await run(page, 4000);
      await expect(status).toHaveText("Begin Breath Hold");
      await shot(page, "phase-begin-breath-hold");
      // 70.1 s into the round: the hold began 1.1 s ago.
      await run(page, hold * 1000 - 1100 + 300);
      await expect(sessionScreen(page).getByTestId("circle-text")).toHaveText(`00:0${hold}`);
      await shot(page, "phase-hold");
    } else {
      // About 1.05 s into the round.
      await run(page, 69_000 - 1050 + hold * 1000 + 300);
    }
    await actionButton(page, "STOP").click();
    await run(page, 2100);
    await expect(status).toHaveText("Good Job! Time Logged");
    if (index === 0) await shot(page, "phase-finish");
    if (index < 5) {
      // The end-of-round fade, then the next round; it starts within a few milliseconds of 4 s.
      await run(page, 2950);
      await expect(status).toHaveText("Breathe normally for 1 minute.");
    }
  }
  await expect(sessionScreen(page).getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:05Round 400:20Round 200:07Round 500:45Round 300:12Round 600:31",
  );
  // The sixth hold fades out over 6 s, and the meditation follows 2 s later.
  await run(page, 5800);
  await expect(status).toHaveText("Good Job! Time Logged");
  await run(page, 1200);
  await expect(status).toHaveText("Let’s finish up with 5 minutes of meditation.");
  await expect(actionButton(page, "SAVE")).toBeVisible();
  await run(page, 5000);
  await expect(sessionScreen(page).getByTestId("circle-text")).toHaveText("04:55");
  await shot(page, "phase-meditate");

  await actionButton(page, "SAVE").click();
  const saved = page.getByRole("main", { name: "Saved session" });
  await run(page, 600);
  await expect(saved.getByText("Great Work")).toBeVisible();
  await expect(saved.getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:05Round 200:07Round 300:12Round 400:20Round 500:45Round 600:31",
  );
  await expect(saved.getByText("Your first best: 0:45 in round 5")).toBeVisible();
  await shot(page, "saved-session");

  await saved.getByRole("button", { name: "Log" }).click();
  await run(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  const best = log.getByRole("region", { name: "All Time Best" });
  await expect(best).toContainText("00:45");
  await expect(best).toContainText(await todayText(page));
  const entry = log.getByRole("button", { name: await todayText(page) });
  await entry.click();
  await expect(entry).toHaveAttribute("aria-expanded", "true");
  await expect(log.getByRole("listitem")).toHaveText(
    ["Round 1", "Round 2", "Round 3", "Round 4", "Round 5", "Round 6"].map(
      (r, i) => `${r}${["00:05", "00:07", "00:12", "00:20", "00:45", "00:31"][i]}`,
    ),
  );
  await shot(page, "log");
  await log.getByRole("button", { name: "Delete Entry" }).click();
  // The deletion is written once its Undo has run out.
  await run(page, 5_600);
  const reloaded = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(reloaded.getByText("Your breath-hold sessions appear here after you save one.")).toBeVisible();
  await expect(reloaded.getByRole("region", { name: "All Time Best" })).toHaveCount(0);
});

test("the menu icon during a session resets it to the welcome text", async ({ page }) => {
  await signUpByEmail(page);
  await openSession(page, false);
  await actionButton(page, "START").click();
  await run(page, 61_500);
  await expect(sessionScreen(page).getByRole("status")).toHaveText("Breathe In");
  await sessionScreen(page).getByRole("button", { name: "Menu" }).click();
  await run(page, 600);
  const menu = page.getByRole("main", { name: "Menu" });
  await expect(menu).toBeVisible();
  await menu.getByRole("button", { name: "Back" }).click();
  await run(page, 600);
  await expect(sessionScreen(page).getByTestId("circle-text")).toHaveText("Welcome, Hit START to begin.");
  await expect(actionButton(page, "START")).toBeVisible();
  await run(page, 120_000);
  await expect(actionButton(page, "START")).toBeVisible();
  await expect(sessionScreen(page).getByRole("list", { name: "Round times" })).toHaveText(
    "Round 1Round 4Round 2Round 5Round 3Round 6",
  );
});

test("the help page lists the steps and closes with Done", async ({ page }) => {
  await signUpByEmail(page);
  await openSession(page, false);
  await sessionScreen(page).getByRole("button", { name: "Help" }).click();
  await run(page, 600);
  const help = page.getByRole("main", { name: "Breath hold help" });
  await expect(help.getByRole("heading", { name: "The Power of Breath Holds." })).toBeVisible();
  await shot(page, "help");
  await help.getByRole("button", { name: "Done" }).click();
  await run(page, 600);
  await expect(help).toHaveCount(0);
  await expect(sessionScreen(page)).toBeVisible();
});

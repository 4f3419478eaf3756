/*
 * Walks through the app's screens in a browser and runs axe-core on each, in several combinations
 * of colour scheme and contrast. `open` moves to a screen and waits for it, `audit` adds what axe
 * finds there to the test's own list, and the test compares that list with an empty one at its
 * end. One run therefore names the failures of every screen it reached instead of stopping at the
 * first. The first group of tests covers whole screens and dialogs, the second only chosen
 * coloured controls in the default contrast.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import {
  continueWithoutAccount,
  firstScreen,
  gotoFirstScreen,
  homeScreen,
  openMenu,
  signUpByEmail,
} from "./support/app";
import { test } from "./support/seenWelcome";

// In every theme and contrast mode axe-core (WCAG 2.2 AA) must find nothing serious on the screens: the light
// theme draws the design's secondary tones darker so that they read on cream, and the dark theme is built to read.
// The texts on the design's coloured shapes (preset labels, filled buttons) reach 4.5:1 in every mode too.
const audited = [
  { colorScheme: "light", contrast: "no-preference" },
  { colorScheme: "light", contrast: "more" },
  { colorScheme: "dark", contrast: "more" },
  { colorScheme: "dark", contrast: "no-preference" },
] as const;

/**
 * Axe runs only the rules carrying one of these tags, so its best-practice rules, which belong to
 * no WCAG level, stay out.
 */
const WCAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * One broken rule on one screen, with every element that breaks it gathered in `targets`. Plain
 * strings keep the printed difference readable when a test fails.
 */
interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * Audits what shows now, or only the given parts of it; an animation still fading in would blend its colours,
 * so it waits for them to settle.
 */
async function audit(
  page: Page,
  screen: string,
  findings: Finding[],
  only: readonly Locator[] = [],
): Promise<void> {
  // A fixed pause of 0.7 seconds before every audit; a transition that lasts longer would need a
  // longer one.
  await page.waitForTimeout(700);
  const builder = new AxeBuilder({ page }).withTags(WCAG);
  // Axe takes selectors, not Playwright locators, so each part is marked with its index and
  // included by that mark: two parts become `[data-audited="0"]` and `[data-audited="1"]`. With no
  // parts nothing is included and axe checks the whole page. Evaluating on a locator also waits
  // for its element to exist.
  for (const [index, part] of only.entries()) {
    await part.evaluate((element, mark) => element.setAttribute("data-audited", mark), String(index));
    builder.include(`[data-audited="${index}"]`);
  }
  const { violations } = await builder.analyze();
  for (const violation of violations) {
    // Minor and moderate violations, and those without an impact, are passed over.
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    // Added to the caller's list and not thrown, so the walk goes on to the next screen.
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => {
        // The first check's data holds colours when the contrast rule failed; other rules may
        // carry none or something else, hence the optional fields.
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number }
          | undefined;
        // With #aaaaaa, #ffffff and 2.32 this gives " (#aaaaaa on #ffffff, 2.32:1)"; without a
        // foreground colour it stays empty and only the selector is reported.
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : "";
        return `${node.target.join(" ")}${colours}`;
      }),
    });
  }
}

/**
 * Presses a button inside `from` and returns the screen it leads to once that is visible. The
 * button's name must match exactly, but the screen's name matches by substring and without regard
 * to case, so "Breath Holds" also accepts the screen "Breath Holds sound".
 */
async function open(page: Page, from: Locator, button: string, main: string): Promise<Locator> {
  await from.getByRole("button", { name: button, exact: true }).click();
  const screen = page.getByRole("main", { name: main });
  await expect(screen).toBeVisible();
  return screen;
}

for (const { colorScheme, contrast } of audited) {
  // Reads, for example, "dark theme, more contrast". It is repeated in the test titles so that a
  // failure names its mode.
  const mode = `${colorScheme} theme, ${contrast === "more" ? "more contrast" : "default contrast"}`;
  test.describe(mode, () => {
    // Sets the media preferences the browser reports to the page for every test in this group.
    test.use({ colorScheme, contrast });

    test(`the sign-in and sign-up screens have no serious accessibility failures (${mode})`, async ({
      page,
    }) => {
      const findings: Finding[] = [];
      await gotoFirstScreen(page);
      await audit(page, "Welcome", findings);
      const signIn = await open(page, firstScreen(page), "Sign in", "Sign in");
      await audit(page, "Sign in", findings);
      await open(page, signIn, "Sign In by Email", "Sign in by email");
      await audit(page, "Sign in by email", findings);
      // Starts over from the first screen to take the sign-up branch; the findings of the sign-in
      // branch are kept.
      await gotoFirstScreen(page);
      const signUp = await open(page, firstScreen(page), "Create New Account", "Sign up");
      await audit(page, "Sign up", findings);
      await open(page, signUp, "Sign Up by Email", "Sign up by email");
      await audit(page, "Sign up by email", findings);
      expect(findings).toEqual([]);
    });

    test(`home, the menu and the screens it opens have no serious accessibility failures (${mode})`, async ({
      page,
    }) => {
      const findings: Finding[] = [];
      await signUpByEmail(page);
      // Waits until home has finished loading, so the audit sees its content and not the loading
      // state.
      await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false");
      await audit(page, "Home", findings);
      // Each pair is the menu button's name and the name of the screen it opens.
      for (const [entry, main] of [
        ["Profile", "Profile"],
        ["About", "About"],
        ["Favorites", "Favorites"],
        ["Breath Holds", "Breath Holds"],
        ["Progress", "Progress"],
        ["Timer", "Timer"],
      ] as const) {
        const menu = await openMenu(page);
        // The menu is audited again on every round, so one broken rule there would be found six
        // times. The comparison at the end keeps only the first finding for each pair of screen
        // and rule.
        await audit(page, "Menu", findings);
        await open(page, menu, entry, main);
        await audit(page, main, findings);
        await page.goBack();
        // The first Back leaves the screen and the second the menu. Each is waited for, because a
        // Back pressed while a screen is still fading would be lost and the next round would start
        // from the wrong place.
        await expect(page.getByRole("main", { name: main })).toHaveCount(0);
        await page.goBack();
        await expect(menu).toHaveCount(0);
      }
      // Each screen is reported once, with every rule it breaks.
      expect(
        findings.filter(
          (finding, i) =>
            findings.findIndex((f) => f.screen === finding.screen && f.rule === finding.rule) === i,
        ),
      ).toEqual([]);
    });

    test(`the practice screens and the profile editor have no serious accessibility failures (${mode})`, async ({
      page,
    }) => {
      // Two minutes, because this walk is long and every audit adds its own pause.
      test.setTimeout(120_000);
      const findings: Finding[] = [];
      await signUpByEmail(page);
      const home = homeScreen(page);
      await expect(home).toHaveAttribute("aria-busy", "false");

      await home.getByRole("button", { name: "Play" }).click();
      const player = page.getByRole("main", { name: "Player" });
      await expect(player).toBeVisible();
      await audit(page, "Player", findings);
      await player.getByRole("button", { name: "Close" }).click();
      // The player has to be gone before the test goes on with home's buttons.
      await expect(player).toHaveCount(0);

      await home.getByRole("button", { name: "Meditation guide" }).click();
      await expect(page.getByRole("main", { name: "Session guide" })).toBeVisible();
      await audit(page, "Session guide", findings);
      await page.goBack();

      // The inner `openMenu` finishes first; its menu is where the button is then pressed.
      const sessions = await open(page, await openMenu(page), "Breath Holds", "Breath Holds sound");
      await audit(page, "Breath Holds sound", findings);
      await sessions.getByRole("button", { name: "Get Started", exact: true }).click();
      const safety = page.getByRole("main", { name: "Breath hold safety" });
      await expect(safety).toBeVisible();
      await audit(page, "Breath hold safety", findings);
      await safety.getByRole("button", { name: "I understand", exact: true }).click();
      // Exact, since the sound screen's name also begins with "Breath Holds".
      const session = page.getByRole("main", { name: "Breath Holds", exact: true });
      await expect(session).toBeVisible();
      await audit(page, "Breath Holds", findings);
      await open(page, session, "Help", "Breath hold help");
      await audit(page, "Breath hold help", findings);
      await page.goBack();
      // Help must have closed before the session's Log button is pressed.
      await expect(page.getByRole("main", { name: "Breath hold help" })).toHaveCount(0);
      await open(page, session, "Log", "Breath Hold Log");
      await audit(page, "Breath Hold Log", findings);
      // Back to home one screen at a time: a Back during a screen's fade is not taken.
      for (const left of ["Breath Hold Log", "Breath Holds", "Breath Holds sound", "Menu"]) {
        await page.goBack();
        // The names run from the top of the stack down. Without `exact`, waiting for "Breath
        // Holds" to vanish would also match "Breath Holds sound", the screen that Back has just
        // uncovered.
        await expect(page.getByRole("main", { name: left, exact: true })).toHaveCount(0);
      }

      const profile = await open(page, await openMenu(page), "Profile", "Profile");
      await open(page, profile, "Edit Profile", "Edit Profile");
      await audit(page, "Edit Profile", findings);
      expect(
        findings.filter(
          (finding, i) =>
            findings.findIndex((f) => f.screen === finding.screen && f.rule === finding.rule) === i,
        ),
      ).toEqual([]);
    });

    test(`the timer's audio page and player have no serious accessibility failures (${mode})`, async ({
      page,
    }) => {
      const findings: Finding[] = [];
      await signUpByEmail(page);
      const timer = await open(page, await openMenu(page), "Timer", "Timer");
      await timer.getByRole("button", { name: "Choose Audio" }).click();
      // The audio choice appears inside the Timer screen, so the same locator still holds for the
      // buttons that follow.
      await expect(timer.getByRole("heading", { name: "Audio." })).toBeVisible();
      await timer.getByRole("button", { name: "Nature" }).click();
      await audit(page, "Timer audio", findings);
      await timer.getByRole("button", { name: "Let's Breathe" }).click();
      const player = page.getByRole("main", { name: "Timer player" });
      // Waiting for this status makes sure the player has begun its preparation phase before the
      // audit.
      await expect(player.getByRole("status")).toHaveText("PREPARE");
      await audit(page, "Timer player", findings);
      expect(findings).toEqual([]);
    });

    test(`the dialogs have no serious accessibility failures (${mode})`, async ({ page, context }) => {
      const findings: Finding[] = [];
      await continueWithoutAccount(page);
      const home = homeScreen(page);
      await expect(home).toHaveAttribute("aria-busy", "false");
      // Without an account a like is answered by a dialog, which is the one audited here.
      await home.getByRole("button", { name: "Like", exact: true }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByRole("button", { name: "Not now" })).toBeVisible();
      // Only the dialog is audited; the home screen behind it has an audit of its own in another
      // test.
      await audit(page, "Account needed", findings, [dialog]);
      await dialog.getByRole("button", { name: "Not now" }).click();
      // The same locator serves both dialogs, so the first must be gone before the second is
      // awaited.
      await expect(dialog).toHaveCount(0);

      // Losing the network opens the next dialog by itself, with no button pressed.
      await context.setOffline(true);
      await expect(dialog.getByText("No Internet!")).toBeVisible();
      await audit(page, "No Internet!", findings, [dialog]);
      await context.setOffline(false);
      await dialog.getByRole("button", { name: "Okay" }).click();
      await expect(dialog).toHaveCount(0);
      expect(findings).toEqual([]);
    });
  });
}

// These tests fix the default contrast and vary only the theme, giving one test for light and one
// for dark.
for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in the default contrast, ${colorScheme} theme`, () => {
    test.use({ contrast: "no-preference", colorScheme });

    // No ratio is worked out here: the limit is enforced by axe's own contrast rule, and any other
    // serious failure on the chosen parts counts too.
    test("the texts on coloured shapes reach 4.5:1: preset labels, filled buttons and the dialogs' Confirm", async ({
      page,
    }) => {
      const findings: Finding[] = [];
      await signUpByEmail(page);
      const home = homeScreen(page);
      await expect(home).toHaveAttribute("aria-busy", "false");
      // The like puts a session among the favourites; without it the Favorites screen would offer
      // nothing to remove further down.
      await home.getByRole("button", { name: "Like", exact: true }).click();

      const timer = await open(page, await openMenu(page), "Timer", "Timer");
      const presets = timer.getByRole("group", { name: "Presets" });
      // Each preset is selected in turn, so every label is audited both as the chosen one and as
      // one of the rest. The preset goes into the screen name, as in "Timer, Sleep", to tell the
      // rounds apart in a failure.
      for (const preset of ["Custom", "Sleep", "Focus", "Balance"]) {
        await presets.getByRole("button", { name: preset, exact: true }).click();
        await audit(page, `Timer, ${preset}`, findings, [
          presets,
          timer.getByRole("button", { name: "Choose Audio", exact: true }),
        ]);
      }
      await page.goBack();
      await page.goBack();

      const favourites = await open(page, await openMenu(page), "Favorites", "Favorites");
      // The button's full name continues after "Remove ", so a pattern finds it; `first` allows
      // for several favourites.
      await favourites
        .getByRole("button", { name: /^Remove / })
        .first()
        .click();
      const dialog = page.getByRole("dialog");
      await audit(page, "Remove Session?", findings, [
        dialog.getByRole("button", { name: "Confirm", exact: true }),
      ]);
      // Cancelling closes the dialog without confirming the removal.
      await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
      await page.goBack();
      await page.goBack();

      const sessions = await open(page, await openMenu(page), "Breath Holds", "Breath Holds sound");
      await sessions.getByRole("button", { name: "Get Started", exact: true }).click();
      const safety = page.getByRole("main", { name: "Breath hold safety" });
      await expect(safety).toBeVisible();
      await audit(page, "Breath hold safety", findings, [
        safety.getByRole("button", { name: "I understand", exact: true }),
      ]);
      // The warning has to be accepted before the session with its START button opens.
      await safety.getByRole("button", { name: "I understand", exact: true }).click();
      const session = page.getByRole("main", { name: "Breath Holds", exact: true });
      await audit(page, "Breath Holds", findings, [
        session.getByRole("button", { name: "START", exact: true }),
      ]);
      expect(findings).toEqual([]);
    });
  });
}

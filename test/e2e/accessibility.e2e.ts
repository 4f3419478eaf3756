import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { firstScreen, gotoFirstScreen, homeScreen, openMenu, signUpByEmail } from "./support/app";

// The design's palette holds by default; when the system asks for more contrast, the secondary texts and links
// take darker tones. In that mode axe-core (WCAG 2.2 AA) must find nothing serious on the main screens.
test.use({ contrast: "more" });

const WCAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** Audits what shows now; an animation still fading in would blend its colours, so it waits for them to settle. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  await page.waitForTimeout(700);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  for (const violation of violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => {
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number }
          | undefined;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : "";
        return `${node.target.join(" ")}${colours}`;
      }),
    });
  }
}

async function open(page: Page, from: Locator, button: string, main: string): Promise<Locator> {
  await from.getByRole("button", { name: button, exact: true }).click();
  const screen = page.getByRole("main", { name: main });
  await expect(screen).toBeVisible();
  return screen;
}

test("the sign-in and sign-up screens have no serious accessibility failures in more-contrast mode", async ({
  page,
}) => {
  const findings: Finding[] = [];
  await gotoFirstScreen(page);
  await audit(page, "Welcome", findings);
  const signIn = await open(page, firstScreen(page), "Sign in", "Sign in");
  await audit(page, "Sign in", findings);
  await open(page, signIn, "Sign In by Email", "Sign in by email");
  await audit(page, "Sign in by email", findings);
  await gotoFirstScreen(page);
  const signUp = await open(page, firstScreen(page), "Create New Account", "Sign up");
  await audit(page, "Sign up", findings);
  await open(page, signUp, "Sign Up by Email", "Sign up by email");
  await audit(page, "Sign up by email", findings);
  expect(findings).toEqual([]);
});

test("home, the menu and the screens it opens have no serious accessibility failures in more-contrast mode", async ({
  page,
}) => {
  const findings: Finding[] = [];
  await signUpByEmail(page);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false");
  await audit(page, "Home", findings);
  for (const [entry, main] of [
    ["Profile", "Profile"],
    ["About", "About"],
    ["Favorites", "Favorites"],
    ["Breath Holds", "Breath Holds"],
    ["Timer", "Timer"],
  ] as const) {
    const menu = await openMenu(page);
    await audit(page, "Menu", findings);
    await open(page, menu, entry, main);
    await audit(page, main, findings);
    await page.goBack();
    await expect(page.getByRole("main", { name: main })).toHaveCount(0);
    await page.goBack();
    await expect(menu).toHaveCount(0);
  }
  // Each screen is reported once, with every rule it breaks.
  expect(
    findings.filter(
      (finding, i) => findings.findIndex((f) => f.screen === finding.screen && f.rule === finding.rule) === i,
    ),
  ).toEqual([]);
});

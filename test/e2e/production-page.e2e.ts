/*
 * Checks the page as it is served: its content security policy must let the app's normal use
 * through yet refuse an injected inline script, and its scripts must not expose source maps. The
 * first test reads one violation list twice, after sign-up and playback and again after the
 * injection. Both tests attach their listeners before signUpByEmail loads the page, since earlier
 * events would otherwise be lost.
 */
import { expect, type Page } from "@playwright/test";
import { homeScreen, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

/** Every content-security-policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so a reload would
  // start an empty list. The returned reader therefore reports the current document only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test("the page runs under its content security policy, which refuses scripts it does not know", async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await signUpByEmail(page);
  await expect(homeScreen(page)).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  // Catalogue pictures are asked for with CORS, so the service worker may keep them as readable answers.
  const pictureModes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src*="/o/images%2F"]')].map(
      (image) => image.crossOrigin,
    ),
  );
  expect(pictureModes.length).toBeGreaterThan(0);
  expect(new Set(pictureModes)).toEqual(new Set(["anonymous"]));
  await homeScreen(page).getByRole("button", { name: "Play" }).click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(player.getByRole("timer", { name: "Time" })).toHaveText("00:02", { timeout: 10_000 });
  expect(await violations()).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  const injectedRan = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true;";
    // An inline script that is allowed runs during append, so the flag can be read on the next
    // line.
    document.body.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(injectedRan).toBe(false);
  expect(await violations()).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
});

test("the page's scripts carry no source maps and point at none", async ({ page }) => {
  const scripts: string[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.push(response.url());
  });
  await signUpByEmail(page);
  // Without a minimum, an empty list would skip the loop and pass having checked nothing.
  expect(scripts.length).toBeGreaterThan(3);
  for (const address of scripts) {
    const script = await page.request.get(address);
    expect(await script.text(), address).not.toContain("sourceMappingURL");
    // The body is judged, not the status, so a fallback page answered for an unknown address
    // passes too.
    const map = await page.request.get(`${address}.map`);
    expect(await map.text(), `${address}.map`).not.toContain('"mappings"');
  }
});

// The session screen's frame rate during its picture cross-fades, at 4× CPU slowdown: one real-time round
// from START to STOP, with frames counted in the 2 s after each new picture arrives (the conscious breath,
// the inhale, the hold prompt, the hold and the logged time). Reference: the frames over 8 s of the same
// screen in the normal-breathing minute, where only the animated picture moves.
import { signUpToHome } from "./homeFlows.mjs";
import { frameStats } from "./lib.mjs";

export const name = "breath-hold cross-fades";

const SLOWDOWN = 4;
const FADE_MS = 2000;

function framesBetween(times, from, to) {
  return frameStats(times.filter((t) => t >= from && t <= to));
}

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  try {
    await signUpToHome(page, baseUrl, "holds@example.com");
    await page.getByRole("main", { name: "Home" }).getByRole("button", { name: "Menu" }).click();
    await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Breath Holds" }).click();
    // Scoped: the sign-up form's own "Get Started" may still show through home's fade-in beneath.
    await page
      .getByRole("main", { name: "Breath Holds sound" })
      .getByRole("button", { name: "Get Started" })
      .click();
    const session = page.getByRole("main", { name: "Breath Holds", exact: true });
    await session.getByRole("button", { name: "START" }).click();
    // Every picture layer that mounts starts a cross-fade; the page notes when, and counts frames throughout.
    await page.evaluate(() => {
      const fades = [];
      const times = [];
      window.__holdBench = { fades, times, running: true };
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.querySelector?.("img[data-asset]"))
              fades.push(performance.now());
      }).observe(document.querySelector('main[aria-label="Breath Holds"]'), {
        childList: true,
        subtree: true,
      });
      const tick = (now) => {
        times.push(now);
        if (window.__holdBench.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(40_000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    const stillFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(8000);
    const stillTo = await page.evaluate(() => performance.now());
    await session.getByRole("button", { name: "STOP" }).waitFor({ timeout: 40_000 });
    await page.waitForTimeout(6000);
    await session.getByRole("button", { name: "STOP" }).click();
    await page.waitForTimeout(FADE_MS + 500);
    const { fades, times } = await page.evaluate(() => {
      window.__holdBench.running = false;
      return { fades: window.__holdBench.fades, times: window.__holdBench.times };
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const windows = fades.filter((t) => t > stillTo).map((t) => framesBetween(times, t, t + FADE_MS));
    const still = framesBetween(times, stillFrom, stillTo);
    const worst = windows.length ? Math.min(...windows.map((w) => w.fps)) : 0;
    const mean = windows.length ? windows.reduce((sum, w) => sum + w.fps, 0) / windows.length : 0;
    const dropped = windows.reduce((sum, w) => sum + w.dropped, 0);
    return [
      {
        name: `breath-hold cross-fades: frame rate in ${windows.length} fades at ${SLOWDOWN}× CPU`,
        figure: `${mean.toFixed(1)} fps mean, ${worst.toFixed(1)} fps worst (${dropped} frames dropped)`,
        target: "≥ 58 fps",
        reference: `normal phase ${still.fps.toFixed(1)} fps`,
        ratio: still.fps > 0 ? `${(worst / still.fps).toFixed(2)}×` : "–",
      },
    ];
  } finally {
    await context.close();
  }
}

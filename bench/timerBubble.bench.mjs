// The timer's breathing bubble under a slow CPU: frames per second while a Balance run grows and shrinks the
// bubble (5 s in, 5 s out) at 4× CPU slowdown. Reference: the frames the same page draws over the same time
// once the run is over and nothing moves, at the same slowdown, which is as many as the browser will give.
import { frameStats } from "./lib.mjs";

export const name = "timer bubble";

const SLOWDOWN = 4;
const SPAN_MS = 10_000;

async function countFrames(page, spanMs) {
  const times = await page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const times = [];
        const end = performance.now() + span;
        const tick = (now) => {
          times.push(now);
          if (now < end) requestAnimationFrame(tick);
          else resolve(times);
        };
        requestAnimationFrame(tick);
      }),
    spanMs,
  );
  return frameStats(times);
}

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByRole("button", { name: "Continue without an account" }).click({ timeout: 20_000 });
    const home = page.getByRole("main", { name: "Home" });
    await home.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => document.querySelector('main[aria-label="Home"]')?.getAttribute("aria-busy") === "false",
    );
    await home.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Timer" }).click();
    const timer = page.getByRole("main", { name: "Timer" });
    await timer.getByRole("button", { name: "Balance" }).click();
    await timer.getByRole("button", { name: "Choose Audio" }).click();
    await timer.getByRole("button", { name: "Lets Breathe" }).click();
    const player = page.getByRole("main", { name: "Timer player" });
    await player.getByRole("status").filter({ hasText: "INHALE" }).waitFor({ timeout: 10_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    const moving = await countFrames(page, SPAN_MS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await player.getByRole("button", { name: "Close" }).click();
    await timer.getByRole("heading", { name: "Timer." }).waitFor();
    await page.waitForTimeout(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    const still = await countFrames(page, SPAN_MS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const fps = (figure) => `${figure.toFixed(1)} fps`;
    return [
      {
        name: `timer bubble: frame rate over ${SPAN_MS / 1000} s of breathing at ${SLOWDOWN}× CPU slowdown`,
        figure: `${fps(moving.fps)} (${moving.dropped} of ~${moving.frames + moving.dropped} frames dropped, longest ${moving.longest.toFixed(0)} ms)`,
        target: "≥ 58 fps",
        reference: `still page ${fps(still.fps)}`,
        ratio: `${(moving.fps / still.fps).toFixed(2)}×`,
      },
    ];
  } finally {
    await context.close();
  }
}

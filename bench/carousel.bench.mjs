// The home carousel under a slow CPU: frames per second and dropped frames during ten swipes by mouse drag at
// 4× CPU slowdown (Chromium's throttling). Reference: the frames the same page draws over the same time
// while nothing moves, at the same slowdown, which is as many as the browser will give.
import { homeLoaded, signUpToHome } from "./homeFlows.mjs";
import { frameStats } from "./lib.mjs";

export const name = "carousel swipes";

const SWIPES = 10;
const SLOWDOWN = 4;
const SETTLE_MS = 700;

/** Starts counting animation frames in the page. */
function startFrames(page) {
  return page.evaluate(() => {
    const times = [];
    window.__frames = { times, running: true };
    const tick = (now) => {
      times.push(now);
      if (window.__frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page) {
  const times = await page.evaluate(() => {
    window.__frames.running = false;
    return window.__frames.times;
  });
  return frameStats(times);
}

async function swipe(page, box, toNext) {
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (toNext ? 0.8 : 0.2);
  const to = box.x + box.width * (toNext ? 0.2 : 0.8);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(SETTLE_MS);
}

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  try {
    await signUpToHome(page, baseUrl, "carousel@example.com");
    await homeLoaded(page);
    // The pictures of all pages in reach are in, as after a moment on the screen.
    await page.waitForTimeout(1500);
    const carousel = page.getByRole("region", { name: "Active" });
    const box = await carousel.boundingBox();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });

    await startFrames(page);
    const started = Date.now();
    for (let i = 0; i < SWIPES; i++) await swipe(page, box, i % 2 === 0);
    const swiping = await stopFrames(page);
    const pages = await carousel
      .locator("[aria-roledescription=slide][aria-current=true]")
      .getAttribute("aria-label");

    await startFrames(page);
    await page.waitForTimeout(Date.now() - started);
    const idle = await stopFrames(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const fps = (figure) => `${figure.toFixed(1)} fps`;
    return [
      {
        name: `carousel: frame rate, ${SWIPES} swipes at ${SLOWDOWN}× CPU slowdown`,
        figure: fps(swiping.fps),
        target: "≥ 58 fps",
        reference: `still page ${fps(idle.fps)}`,
        ratio: `${(swiping.fps / idle.fps).toFixed(2)}×`,
      },
      {
        name: "carousel: dropped frames during the swipes",
        figure: `${swiping.dropped} of ${swiping.frames + swiping.dropped}, longest frame ${swiping.longest.toFixed(0)} ms (ended on ${pages})`,
        target: "report",
        reference: `still page ${idle.dropped}, longest ${idle.longest.toFixed(0)} ms`,
        ratio: "",
      },
    ];
  } finally {
    await context.close();
  }
}

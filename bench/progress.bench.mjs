// The progress screen over ten years of daily breath holds (3,650 sessions, one summary a month, written into
// the embedded store as the app sums them), at 4× CPU slowdown: the time from the tap on the menu's
// "Progress" to the chart's first paint, the main-thread tasks over 50 ms meanwhile and for a second after,
// and the month summaries read; then the same for the switch to all time (121 months). Reference: the same
// screen for a new account with no practice.
import { homeLoaded, signUpToHome } from "./homeFlows.mjs";
import { median, ms, pageBundle, ratio } from "./lib.mjs";

export const name = "progress screen, 10 years of sessions";

const SLOWDOWN = 4;
const DAYS = 3650;
const ROUNDS = 3;

/**
 * Installed before the app loads: at each tap notes the time and the charts already drawn, then marks the
 * first frame painted once a screen that is no longer busy shows a new chart, or its chart with new data, and collects
 * main-thread tasks over 50 ms and the summaries read from the embedded store meanwhile.
 */
function watchProgress() {
  const state = {
    tap: 0,
    opened: 0,
    shown: 0,
    painted: 0,
    longTasks: [],
    reads: [],
    before: new Set(),
    range: "",
  };
  window.__progress = state;
  const screenState = () => {
    const screen = document.querySelector('main[aria-label="Progress"]');
    return {
      screen,
      busy: screen?.getAttribute("aria-busy") === "true",
      canvas: screen?.querySelector("canvas"),
      range: screen?.querySelector("button[aria-pressed=true]")?.textContent,
    };
  };
  // A new screen draws a new canvas; a new range draws on the same canvas once its months are read.
  const check = () => {
    if (state.tap === 0 || state.shown > 0) return;
    const { screen, busy, canvas, range } = screenState();
    if (screen && state.opened === 0) state.opened = performance.now();
    if (busy || !canvas || (state.before.has(canvas) && range === state.range)) return;
    state.shown = performance.now();
    // The frame that shows the chart: a rendering step follows the next animation frame callback.
    requestAnimationFrame(() => setTimeout(() => (state.painted = performance.now()), 0));
  };
  document.addEventListener(
    "pointerdown",
    () => {
      state.tap = performance.now();
      state.shown = 0;
      state.painted = 0;
      state.opened = document.querySelector('main[aria-label="Progress"]') ? performance.now() : 0;
      state.longTasks = [];
      state.reads = [];
      state.range = screenState().range;
      state.before = new Set(document.querySelectorAll("canvas"));
    },
    true,
  );
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["aria-busy", "aria-pressed"],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (
        state.tap > 0 &&
        entry.startTime > state.tap &&
        (state.shown === 0 || entry.startTime < state.shown + 1000)
      )
        state.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
  // The embedded store reads a document by its path, one object-store read each.
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (typeof key === "string" && key.includes("/practice_summary/")) state.reads.push(key.slice(-7));
    return get.call(this, key);
  };
}

async function seedHistory(context, baseUrl, root, uid) {
  const seeder = await context.newPage();
  try {
    await seeder.route("**/bench-page.html", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title><body></body>" }),
    );
    await seeder.goto(`${baseUrl}/bench-page.html`);
    await seeder.addScriptTag({ content: await pageBundle(root, "practiceHistory.page.ts") });
    return await seeder.evaluate(([id, days]) => window.practiceHistory.seed(id, days), [uid, DAYS]);
  } finally {
    await seeder.close();
  }
}

async function measured(page) {
  await page.waitForFunction(() => window.__progress.painted > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const state = window.__progress;
    return {
      painted: state.painted - state.tap,
      fromScreen: state.painted - state.opened,
      longest: Math.max(0, ...state.longTasks),
      reads: state.reads.length,
      distinct: new Set(state.reads).size,
    };
  });
}

/** From home: the menu, "Progress" timed to its chart, then "All time" timed to its chart, and back home. */
async function timedProgress(page, cdp) {
  await page.getByRole("main", { name: "Home" }).getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("main", { name: "Menu" });
  await menu.waitFor();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  try {
    await menu.getByRole("button", { name: "Progress" }).click();
    const open = await measured(page);
    await page.getByRole("main", { name: "Progress" }).getByRole("button", { name: "All time" }).click();
    const allTime = await measured(page);
    return { open, allTime };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.getByRole("main", { name: "Progress" }).getByRole("button", { name: "Close" }).click();
    await page.getByRole("main", { name: "Progress" }).waitFor({ state: "detached" });
    await page.goBack();
    await menu.waitFor({ state: "detached" });
  }
}

async function runsFor(browser, baseUrl, root, seeded) {
  // Without the service worker, which would answer the seeding page's address with the app.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: "block",
  });
  // A device past the welcome, so that the start opens the sign-in choice.
  await context.addInitScript(() => localStorage.setItem("velmora.welcomeSeen", "true"));
  await context.addInitScript(watchProgress);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signUpToHome(page, baseUrl, `progress-${seeded ? "full" : "empty"}-${Date.now()}@example.com`);
    let history = { sessions: 0, months: 0 };
    if (seeded) {
      const uid = await page.getByRole("main", { name: "Home" }).getAttribute("data-user-id");
      history = await seedHistory(context, baseUrl, root, uid);
      // The account's record now starts ten years ago; a fresh start reads it.
      await page.reload();
      await homeLoaded(page);
    }
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await timedProgress(page, cdp));
    return { history, runs };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl, root }) {
  const full = await runsFor(browser, baseUrl, root, true);
  const empty = await runsFor(browser, baseUrl, root, false);
  const rows = [];
  for (const [key, label, months] of [
    ["open", "open (3 months and the 12-week calendar)", "4 months"],
    ["allTime", "switch to all time", "121 months"],
  ]) {
    const of = (result) => result.runs.map((run) => run[key]);
    const painted = (result) => median(of(result).map((run) => run.painted));
    const fromScreen = (result) => median(of(result).map((run) => run.fromScreen));
    const longest = (result) => Math.max(...of(result).map((run) => run.longest));
    const describeLongest = (result) =>
      longest(result) > 0 ? `longest ${ms(longest(result))}` : "none over 50 ms";
    const reads = of(full).map((run) => `${run.reads} (${run.distinct} months)`);
    rows.push(
      {
        name: `progress, ${full.history.sessions} sessions in ${full.history.months} summaries: ${label}, tap to chart painted at ${SLOWDOWN}× CPU (median of ${ROUNDS}; from the screen's first frame)`,
        figure: `${ms(painted(full))} (${ms(fromScreen(full))})`,
        target: "≤ 200 ms",
        reference: `no practice ${ms(painted(empty))} (${ms(fromScreen(empty))})`,
        ratio: ratio(painted(full), painted(empty)),
      },
      {
        name: `progress: ${label}, main-thread tasks over 50 ms from the tap to 1 s after the chart`,
        figure: describeLongest(full),
        target: "none over 50 ms",
        reference: `no practice ${describeLongest(empty)}`,
        ratio: "",
      },
      {
        name: `progress: ${label}, summaries read (first run; later runs, a new screen each)`,
        figure: reads.join(" / "),
        target: `≤ 1 per month shown (${months})`,
        reference: "",
        ratio: "",
      },
    );
  }
  return rows;
}

// The breath-hold log with 10,000 saved sessions (written into the embedded store), at 4× CPU slowdown: the
// time from the tap on "Log" to the first entry painted, the longest main-thread task meanwhile and for a
// second after, and the elements drawn; the frame rate while the archive scrolls for three seconds; and the
// time from a tap on "Delete Entry" to the frame without the entry, with the longest task until its deletion
// is written (after the five seconds of Undo). Reference: the same log with 10 sessions.
import { homeLoaded, signUpToHome } from "./homeFlows.mjs";
import { frameStats, median, ms, pageBundle, ratio } from "./lib.mjs";

export const name = "breath-hold log, 10,000 sessions";

const SLOWDOWN = 4;
const ROUNDS = 3;
const SCROLL_MS = 3000;
const SCROLL_PX_PER_FRAME = 24;

/** Installed before the app loads: main-thread tasks over 50 ms, with their start times. */
function watchTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: false });
}

const longestSince = (page, since, until = Number.POSITIVE_INFINITY) =>
  page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...window.__longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
      ),
    [since, until],
  );

async function seedLog(context, baseUrl, root, uid, count) {
  const seeder = await context.newPage();
  try {
    await seeder.route("**/bench-page.html", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title><body></body>" }),
    );
    await seeder.goto(`${baseUrl}/bench-page.html`);
    await seeder.addScriptTag({ content: await pageBundle(root, "breathHoldLog.page.ts") });
    return await seeder.evaluate(([id, n]) => window.breathHoldLog.seed(id, n), [uid, count]);
  } finally {
    await seeder.close();
  }
}

/** From home: the menu, "Breath Holds", "Get Started" (and the safety page once), to the session screen. */
async function openSession(page) {
  await page.getByRole("main", { name: "Home" }).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Breath Holds" }).click();
  await page
    .getByRole("main", { name: "Breath Holds sound" })
    .getByRole("button", { name: "Get Started" })
    .click();
  const safety = page.getByRole("main", { name: "Breath hold safety" });
  const session = page.getByRole("main", { name: "Breath Holds", exact: true });
  await safety.or(session).waitFor();
  if (await safety.isVisible()) await safety.getByRole("button", { name: "I understand" }).click();
  await session.waitFor();
  return session;
}

async function measuredRun(page, session) {
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener(
          "pointerdown",
          () => {
            const tap = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector('main[aria-label="Breath Hold Log"] [role=feed] article')) return;
              observer.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ tap, painted: performance.now() - tap }), 0),
              );
            });
            observer.observe(document, { subtree: true, childList: true });
          },
          { capture: true, once: true },
        );
      }),
  );
  // The listener is in place before the tap.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await session.getByRole("button", { name: "Log" }).click();
  const { tap, painted } = await opened;
  await page.waitForTimeout(1000);
  const openLongest = await longestSince(page, tap);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  const elements = await log.evaluate((main) => main.querySelectorAll("*").length);

  const frames = await log.evaluate(
    (main, [durationMs, step]) =>
      new Promise((resolve) => {
        const times = [];
        const start = performance.now();
        const frame = (now) => {
          times.push(now);
          main.scrollTop += step;
          if (now - start < durationMs) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      }),
    [SCROLL_MS, SCROLL_PX_PER_FRAME],
  );
  const scroll = frameStats(frames);

  // An entry well in view, opened, then deleted.
  const key = await log.evaluate((main) => {
    const inView = [...main.querySelectorAll("[role=feed] article")].find((article) => {
      const { top, bottom } = article.getBoundingClientRect();
      return top > 100 && bottom < window.innerHeight - 400;
    });
    return inView.dataset.key;
  });
  const entry = log.locator(`article[data-key="${key}"]`);
  await entry.getByRole("button", { expanded: false }).click();
  const deleteButton = entry.getByRole("button", { name: "Delete Entry" });
  await deleteButton.waitFor();
  const deleted = log.evaluate(
    (main, id) =>
      new Promise((resolve) => {
        document.addEventListener(
          "pointerdown",
          () => {
            const tap = performance.now();
            const observer = new MutationObserver(() => {
              if (main.querySelector(`article[data-key="${CSS.escape(id)}"]`)) return;
              observer.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ tap, gone: performance.now() - tap }), 0),
              );
            });
            observer.observe(main, { subtree: true, childList: true });
          },
          { capture: true, once: true },
        );
      }),
    key,
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await deleteButton.click();
  const { tap: deleteTap, gone } = await deleted;
  // The deletion is written once its Undo has run out.
  await page.waitForTimeout(6500);
  const deleteLongest = await longestSince(page, deleteTap);

  await log.getByRole("button", { name: "Close" }).click();
  await log.waitFor({ state: "detached" });
  return { painted, openLongest, elements, scroll, gone, deleteLongest };
}

async function runsFor(browser, baseUrl, root, count) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: "block",
  });
  await context.addInitScript(() => localStorage.setItem("velmora.welcomeSeen", "true"));
  await context.addInitScript(watchTasks);
  const page = await context.newPage();
  // A step that never comes fails the benchmark with its name rather than waiting for ever.
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  try {
    await signUpToHome(page, baseUrl, `log-${count}-${Date.now()}@example.com`);
    const uid = await page.getByRole("main", { name: "Home" }).getAttribute("data-user-id");
    await seedLog(context, baseUrl, root, uid, count);
    await page.reload();
    await homeLoaded(page);
    const session = await openSession(page);
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
      try {
        runs.push(await measuredRun(page, session));
      } finally {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
    }
    return runs;
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl, root }) {
  const full = await runsFor(browser, baseUrl, root, 10_000);
  const small = await runsFor(browser, baseUrl, root, 10);
  const mid = (runs, pick) => median(runs.map(pick));
  const most = (runs, pick) => Math.max(...runs.map(pick));
  const longest = (value) => (value > 0 ? `longest ${ms(value)}` : "none over 50 ms");
  const at = `at ${SLOWDOWN}× CPU (median of ${ROUNDS})`;
  /** A row of one median with the long log, beside the short log's and the ratio of the two. */
  const beside = (rowName, target, pick, shown = ms) => ({
    name: rowName,
    figure: shown(mid(full, pick)),
    target,
    reference: `10 sessions ${shown(mid(small, pick))}`,
    ratio: ratio(mid(full, pick), mid(small, pick)),
  });
  return [
    beside(`log, 10,000 sessions: tap on Log to the first entry painted ${at}`, "≤ 200 ms", (r) => r.painted),
    {
      name: "log, 10,000 sessions: main-thread tasks from the tap on Log to 1 s after the first entry",
      figure: longest(most(full, (r) => r.openLongest)),
      target: "none over 50 ms",
      reference: `10 sessions ${longest(most(small, (r) => r.openLongest))}`,
      ratio: "",
    },
    beside(
      "log, 10,000 sessions: elements in the log page once open",
      "as with a short log",
      (r) => r.elements,
      String,
    ),
    {
      name: `log, 10,000 sessions: frame rate scrolling the archive for ${SCROLL_MS / 1000} s ${at}; dropped frames`,
      figure: `${mid(full, (r) => r.scroll.fps).toFixed(1)} fps; ${mid(full, (r) => r.scroll.dropped)} dropped`,
      target: "≥ 58 fps",
      reference: `10 sessions ${mid(small, (r) => r.scroll.fps).toFixed(1)} fps`,
      ratio: "",
    },
    beside(
      `log, 10,000 sessions: tap on Delete Entry to the frame without it ${at}`,
      "≤ 100 ms",
      (r) => r.gone,
    ),
    {
      name: "log, 10,000 sessions: main-thread tasks from the tap on Delete Entry until its deletion is written",
      figure: longest(most(full, (r) => r.deleteLongest)),
      target: "none over 50 ms",
      reference: `10 sessions ${longest(most(small, (r) => r.deleteLongest))}`,
      ratio: "",
    },
  ];
}

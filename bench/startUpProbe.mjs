// Measures one cold start in a fresh browser context: navigation to the cream paint, the launch screen, the end
// of the launch wait and the first sign-in screen, the main-thread tasks over 50 ms on the way, and what was
// loaded before the sign-in screen painted. The product carries no hooks: an init script watches from outside.
// Two probes share the watcher: Playwright's, for everything, and a light one on a bare protocol pipe for the
// main-thread tasks, which the inspector's runtime that Playwright attaches makes longer.
import { gzipSync } from "node:zlib";
import { median } from "./lib.mjs";

/**
 * Runs in the page before any of its scripts. The device has been through the introduction (shown once per
 * device), so that a start without a user ends on the sign-in screen, as every start after the first does.
 */
function watchStart() {
  localStorage.setItem("velmora.welcomeSeen", "true");
  const marks = {
    longTasks: [],
    lcp: null,
    launchInDom: null,
    launchPainted: null,
    appLaunchInDom: null,
    signInInDom: null,
  };
  window.__startMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  // Largest-contentful-paint entries reach observers only, not the timeline's getEntries.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new MutationObserver(() => {
    if (marks.launchInDom === null && document.querySelector('[data-testid="launch-view"]')) {
      marks.launchInDom = performance.now();
      // The frame after insertion is the one that shows it.
      requestAnimationFrame(() => setTimeout(() => (marks.launchPainted = performance.now()), 0));
    }
    // The page draws the launch screen's first frame itself; the app's own launch screen replaces it.
    const launch = document.querySelector('[data-testid="launch-view"]');
    if (marks.appLaunchInDom === null && launch && !launch.classList.contains("launch-frame"))
      marks.appLaunchInDom = performance.now();
    if (marks.signInInDom === null && document.querySelector('main[aria-label="Welcome"]'))
      marks.signInInDom = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** Main-thread tasks over 50 ms that began before `end` (ms after navigation start): how many, and the longest. */
export function taskSummary(longTasks, end = Number.POSITIVE_INFINITY) {
  const before = longTasks.filter((task) => task.start < end);
  return {
    count: before.length,
    longest: before.reduce((longest, task) => Math.max(longest, task.duration), 0),
    durations: before.map((task) => Math.round(task.duration)),
  };
}

/** "none over 50 ms" or "2 over 50 ms, longest 66 ms". */
export const tasksText = ({ count, longest }) =>
  count === 0 ? "none over 50 ms" : `${count} over 50 ms, longest ${Math.round(longest)} ms`;

/** One cold start; `cpu` is Chromium's CPU slowdown factor. */
export async function measureStart(
  browser,
  url,
  { cpu = 1, offline = false, context: given, until = "signIn" } = {},
) {
  const context = given ?? (await browser.newContext({ viewport: { width: 375, height: 812 } }));
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    if (offline) await context.setOffline(true);
    await page.addInitScript(watchStart);
    await page.goto(url, { waitUntil: "commit" });
    if (until === "launch") {
      // A page that shows only the launch screen has nothing contentful; its launch paint ends the start.
      await page.waitForFunction(() => window.__startMarks?.launchPainted != null, null, { timeout: 60_000 });
      await page.waitForTimeout(300);
      const marks = await page.evaluate(() => window.__startMarks);
      if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      return { marks, page };
    }
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      null,
      { timeout: 60_000, polling: 50 },
    );
    // LCP settles on the next frames; the fade's later frames are not part of the start.
    await page.waitForTimeout(300);
    const result = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      const fcp = paint("first-contentful-paint");
      const resources = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.responseEnd <= fcp)
        .map((entry) => ({
          url: entry.name,
          type: entry.initiatorType,
          transfer: entry.transferSize,
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      return {
        marks: window.__startMarks,
        // The page notes when it drew its own launch frame; the launch screen's wait counts from there.
        launchFrameShownAt: window.velmoraLaunchFrameShownAt ?? null,
        firstPaint: paint("first-paint"),
        fcp,
        lcp: window.__startMarks.lcp,
        resources,
        document: location.href,
      };
    });
    if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { ...result, page };
  } catch (error) {
    await page.close();
    throw error;
  } finally {
    if (!given) setTimeout(() => void context.close(), 0);
  }
}

/**
 * One cold start in the light browser (see lightBrowser.mjs): the watcher's marks and the first contentful
 * paint, read by evaluating expressions, which needs no Runtime domain.
 */
export async function measureLightStart(light, url, { cpu = 1, until = "signIn" } = {}) {
  const page = await light.newPage({ width: 375, height: 812 });
  try {
    if (cpu > 1) await page.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.send("Page.enable");
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: `(${watchStart})()` });
    await page.navigate(url);
    await page.waitFor(
      until === "launch"
        ? "window.__startMarks?.launchPainted != null"
        : 'performance.getEntriesByName("first-contentful-paint").length > 0',
    );
    // As in measureStart: a task under way at the paint is reported once it ends.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return await page.evaluate(
      '({ marks: window.__startMarks, fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null })',
    );
  } finally {
    await page.close();
  }
}

/**
 * Medians over cold starts in the light browser of the tasks over 50 ms up to the first contentful paint, or
 * up to the launch paint with `until: "launch"` (a page with nothing contentful).
 */
export async function lightStartTasks(light, url, { cpu = 4, until = "signIn", runs = 5 } = {}) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    const { marks, fcp } = await measureLightStart(light, url, { cpu, until });
    all.push(taskSummary(marks.longTasks, until === "launch" ? undefined : fcp));
  }
  return {
    all,
    count: median(all.map((summary) => summary.count)),
    longest: median(all.map((summary) => summary.longest)),
  };
}

const gzipCache = new Map();

/** The gzip size of what a URL serves, as a server compressing at the default level would send it. */
export async function gzipBytes(url) {
  let size = gzipCache.get(url);
  if (size === undefined) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    size = gzipSync(body).length;
    gzipCache.set(url, size);
  }
  return size;
}

const textCache = new Map();
async function chunkText(url) {
  let text = textCache.get(url);
  if (text === undefined) {
    text = await (await fetch(url)).text();
    textCache.set(url, text);
  }
  return text;
}

/** A chunk and every chunk it imports statically, as URLs: what must load before its code can run. */
export async function staticClosure(url, seen = new Set()) {
  if (seen.has(url)) return seen;
  seen.add(url);
  const text = await chunkText(url);
  for (const match of text.matchAll(/(?:from|import)\s*"(\.\/[^"]+\.js)"/g))
    await staticClosure(new URL(match[1], url).href, seen);
  return seen;
}

async function gzipSum(urls) {
  let total = 0;
  for (const url of urls) total += await gzipBytes(url);
  return total;
}

/** Figures of one start: times after navigation start in ms, sizes in gzip bytes. */
export async function startFigures(run) {
  const { marks, launchFrameShownAt, firstPaint, fcp, lcp } = run;
  const tasks = taskSummary(marks.longTasks, fcp);
  const scripts = run.resources.filter((entry) => /\.m?js(\?|$)/.test(entry.url));
  const jsGzip = await gzipSum(scripts.map((entry) => entry.url));
  // The launch path: every script asked for before the app's launch screen was in the page.
  const appLaunch = marks.appLaunchInDom ?? marks.launchInDom;
  const launchPath = scripts.filter((entry) => entry.start < appLaunch).map((entry) => entry.url);
  // The launch screen stays two seconds from the moment the page noted its first frame; the wait ends then.
  const waitEnded = launchFrameShownAt === null ? null : launchFrameShownAt + 2000;
  // What the sign-in screen cannot do without: the launch path and its own chunk with that chunk's imports.
  const signInChunk = scripts.find((entry) => /\/InitialView-[^/]*\.js$/.test(entry.url));
  const needed = new Set(launchPath);
  if (signInChunk) for (const url of await staticClosure(signInChunk.url)) needed.add(url);
  // An entry with nothing transferred was answered from the memory cache: those bytes came once already.
  const fetched = run.resources.filter((entry) => entry.transfer > 0);
  let allGzip = await gzipBytes(run.document);
  // A media element asks only for the ranges it needs; what it was sent is what counts.
  for (const entry of fetched)
    allGzip += entry.type === "audio" || entry.type === "video" ? entry.transfer : await gzipBytes(entry.url);
  return {
    creamPaint: firstPaint,
    launchInDom: marks.launchInDom,
    launchPainted: marks.launchPainted,
    appLaunchInDom: marks.appLaunchInDom,
    waitEnded,
    signInPaint: fcp,
    signInAfterWait: waitEnded === null ? null : fcp - waitEnded,
    lcp,
    longTaskCount: tasks.count,
    longestTask: tasks.longest,
    longTasks: tasks.durations,
    jsGzip,
    launchPathJsGzip: await gzipSum(launchPath),
    neededJsGzip: await gzipSum(needed),
    allGzip,
    requests: fetched.length + 1,
    scripts: scripts.map((entry) => entry.url.replace(/^.*\//, "")),
  };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

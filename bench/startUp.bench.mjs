// Cold starts of the embedded build as a new user meets it, at 1x and 4x CPU slowdown: the cream paint, the
// launch screen in place, the sign-in screen after the two-second wait, main-thread tasks over 50 ms, and
// what loads before the sign-in screen. Reference: a bare page of the same origin that paints cream alone.
// The task figure comes from a light browser with no inspector's runtime attached (see lightBrowser.mjs), with
// Playwright's figure beside it.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { median } from "./lib.mjs";
import { launchLightBrowser } from "./lightBrowser.mjs";
import { kb, lightStartTasks, measureStart, startFigures, taskSummary, tasksText } from "./startUpProbe.mjs";

export const name = "start-up (embedded)";

const RUNS = 5;
const ms = (value) => (value === null ? "–" : `${Math.round(value)} ms`);
const ratio = (figure, reference) => (figure && reference ? `${(figure / reference).toFixed(2)}×` : "–");

/** First paint of a page that holds nothing but the cream background, at the same slowdown. */
async function bareCreamPaint(browser, baseUrl, cpu) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.route("**/bare-cream.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><html lang="en"><style>html,body{margin:0;background:#fdefeb}</style><body></body>',
      }),
    );
    await page.goto(`${baseUrl}/bare-cream.html`);
    await page.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0);
    return await page.evaluate(() => performance.getEntriesByName("first-paint")[0].startTime);
  } finally {
    await context.close();
  }
}

/**
 * React alone rendering one cream page, built and served beside the app, for the launch and task figures; its
 * tasks in the light browser too, when one is given.
 */
export async function bareReactStarts(browser, root, cpu, light, runs = RUNS) {
  const pageRoot = `${root}bench/pages/bareReact`;
  const outDir = join(tmpdir(), "velmora-bench-bare-react");
  await build({
    root: pageRoot,
    configFile: false,
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root: pageRoot,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 4291, strictPort: false },
  });
  const url = server.resolvedUrls.local[0];
  try {
    const all = [];
    for (let i = 0; i < runs; i++) {
      const run = await measureStart(browser, url, { cpu, until: "launch" });
      try {
        all.push({ launchPainted: run.marks.launchPainted, ...taskSummary(run.marks.longTasks) });
      } finally {
        await run.page.close();
      }
    }
    return {
      launchPainted: median(all.map((figures) => figures.launchPainted)),
      longest: median(all.map((figures) => figures.longest)),
      count: median(all.map((figures) => figures.count)),
      light: light ? await lightStartTasks(light, url, { cpu, until: "launch", runs }) : null,
    };
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}

/** Medians of five cold starts at one CPU slowdown. */
export async function coldStarts(browser, url, cpu, runs = RUNS) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    const run = await measureStart(browser, url, { cpu });
    try {
      all.push(await startFigures(run));
    } finally {
      await run.page.close();
    }
  }
  const pick = (key) => median(all.map((figures) => figures[key]));
  return {
    all,
    creamPaint: pick("creamPaint"),
    launchPainted: pick("launchPainted"),
    appLaunchInDom: pick("appLaunchInDom"),
    signInAfterWait: pick("signInAfterWait"),
    signInPaint: pick("signInPaint"),
    lcp: pick("lcp"),
    longTaskCount: pick("longTaskCount"),
    longestTask: pick("longestTask"),
    jsGzip: pick("jsGzip"),
    launchPathJsGzip: pick("launchPathJsGzip"),
    neededJsGzip: pick("neededJsGzip"),
    allGzip: pick("allGzip"),
    fcpEveryRun: all.every((figures) => figures.signInPaint !== null),
    lcpEveryRun: all.every((figures) => figures.lcp !== null),
    scripts: all[0].scripts,
    requests: pick("requests"),
  };
}

/**
 * The rows of one mode. `light` is the light browser's task figure at 4× CPU; `react` the bare React page's
 * figures, or null where they are not measured; `bare1` / `bare4` the bare cream page's paints.
 */
export function startRows(label, { fast, slow, light, bare1 = null, bare4 = null, react = null }) {
  const tasks = (figures) => tasksText({ count: figures.longTaskCount, longest: figures.longestTask });
  return [
    {
      name: `${label}: cream painted, 4× CPU`,
      figure: ms(slow.creamPaint),
      target: "≤ 300 ms",
      reference: `bare cream page ${ms(bare4)}`,
      ratio: ratio(slow.creamPaint, bare4),
    },
    {
      name: `${label}: cream painted, 1× CPU`,
      figure: ms(fast.creamPaint),
      target: "",
      reference: `bare cream page ${ms(bare1)}`,
      ratio: ratio(fast.creamPaint, bare1),
    },
    {
      name: `${label}: launch screen in place (the page's own first frame), 4× CPU`,
      figure: ms(slow.launchPainted),
      target: "≤ 400 ms",
      reference: `1× CPU ${ms(fast.launchPainted)}`,
      ratio: ratio(slow.launchPainted, fast.launchPainted),
    },
    {
      name: `${label}: app started, its launch screen taking over the frame, 4× CPU`,
      figure: ms(slow.appLaunchInDom),
      target: react ? "≤ 1.5× the bare React page" : "",
      reference: react
        ? `bare React page ${ms(react.launchPainted)}; 1× CPU ${ms(fast.appLaunchInDom)}`
        : `1× CPU ${ms(fast.appLaunchInDom)}`,
      ratio: react
        ? ratio(slow.appLaunchInDom, react.launchPainted)
        : ratio(slow.appLaunchInDom, fast.appLaunchInDom),
    },
    {
      name: `${label}: sign-in screen painted after the launch screen's 2 s, 4× CPU`,
      figure: ms(slow.signInAfterWait),
      target: "≤ 150 ms",
      reference: `1× CPU ${ms(fast.signInAfterWait)}`,
      ratio: ratio(slow.signInAfterWait, fast.signInAfterWait),
    },
    {
      name: `${label}: FCP / LCP, 4× CPU`,
      figure: `${ms(slow.signInPaint)} / ${ms(slow.lcp)}`,
      target: "reported in every run",
      reference: `every run: FCP ${slow.fcpEveryRun && fast.fcpEveryRun ? "yes" : "NO"}, LCP ${slow.lcpEveryRun && fast.lcpEveryRun ? "yes" : "NO"}`,
      ratio: "",
    },
    {
      name: `${label}: main-thread tasks to the sign-in screen, 4× CPU`,
      figure: tasksText(light),
      target: "none over 50 ms",
      reference: [
        react?.light ? `bare React page: ${tasksText(react.light)}` : null,
        `with the inspector's runtime attached: ${tasks(slow)} (1× CPU: ${tasks(fast)})`,
      ]
        .filter(Boolean)
        .join("; "),
      ratio:
        react?.light && react.light.longest > 0 && light.longest > 0
          ? ratio(light.longest, react.light.longest)
          : "",
    },
    {
      name: `${label}: initial JavaScript, the launch path (gzip)`,
      figure: kb(slow.launchPathJsGzip),
      target: "",
      reference: "",
      ratio: "",
    },
    {
      name: `${label}: JavaScript the sign-in screen needs, launch path included (gzip)`,
      figure: kb(slow.neededJsGzip),
      target: label.includes("cloud") ? "≤ 250 KB" : "≤ 120 KB",
      reference: `every script loaded before the sign-in screen ${kb(slow.jsGzip)}`,
      ratio: "",
    },
    {
      name: `${label}: all bytes before the sign-in screen (gzip)`,
      figure: kb(slow.allGzip),
      target: "",
      reference: `${slow.requests} requests`,
      ratio: "",
    },
  ];
}

export async function run({ browser, baseUrl, root, executablePath }) {
  const bare = async (cpu) => {
    const paints = [];
    for (let i = 0; i < RUNS; i++) paints.push(await bareCreamPaint(browser, baseUrl, cpu));
    return median(paints);
  };
  const bare1 = await bare(1);
  const bare4 = await bare(4);
  const fast = await coldStarts(browser, `${baseUrl}/`, 1);
  const slow = await coldStarts(browser, `${baseUrl}/`, 4);
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ fast: fast.all, slow: slow.all }, null, 1));
  const lightBrowser = await launchLightBrowser(executablePath);
  try {
    const light = await lightStartTasks(lightBrowser, `${baseUrl}/`);
    const react = await bareReactStarts(browser, root, 4, lightBrowser);
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ light: light.all, react: react.light.all }));
    return startRows("embedded", { fast, slow, light, bare1, bare4, react });
  } finally {
    await lightBrowser.close();
  }
}

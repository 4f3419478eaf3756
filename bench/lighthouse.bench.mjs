// Lighthouse on the production build in Debian's Chromium with its default mobile settings (a mid-range phone,
// simulated slow 4G and 4x CPU slowdown): the performance, accessibility and best-practices scores with FCP,
// LCP, TBT and CLS, medians of five runs of a cold start.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { median } from "./lib.mjs";

export const name = "lighthouse";

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** One Lighthouse run in a fresh headless Chromium profile. */
async function audit(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Root needs no sandbox here, as Playwright also runs it.
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    const { categories, audits } = result.lhr;
    const failing = (category) =>
      categories[category].auditRefs
        .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
        .map((ref) => ref.id);
    return {
      performance: categories.performance.score * 100,
      accessibility: categories.accessibility.score * 100,
      bestPractices: categories["best-practices"].score * 100,
      fcp: audits["first-contentful-paint"].numericValue,
      lcp: audits["largest-contentful-paint"].numericValue,
      tbt: audits["total-blocking-time"].numericValue,
      cls: audits["cumulative-layout-shift"].numericValue,
      error: result.lhr.runtimeError?.code ?? null,
      failing: [...failing("accessibility"), ...failing("best-practices")],
    };
  } finally {
    await chrome.kill();
  }
}

export async function run({ baseUrl, executablePath }) {
  const chromePath = executablePath ?? process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(`${baseUrl}/`, chromePath));
  const pick = (key) => median(runs.map((run) => run[key]));
  const errors = runs.map((run) => run.error).filter(Boolean);
  const failing = [...new Set(runs.flatMap((run) => run.failing))];
  const score = (value) => (value === null ? "–" : String(Math.round(value)));
  const note = errors.length ? `errors: ${[...new Set(errors)].join(", ")}` : `${runs.length} runs, no error`;
  return [
    {
      name: "Lighthouse (mobile): performance",
      figure: score(pick("performance")),
      target: "≥ 90",
      reference: `FCP ${Math.round(pick("fcp"))} ms, LCP ${Math.round(pick("lcp"))} ms, TBT ${Math.round(pick("tbt"))} ms, CLS ${pick("cls")?.toFixed(3)}`,
      ratio: "",
    },
    {
      name: "Lighthouse (mobile): accessibility",
      figure: score(pick("accessibility")),
      target: "≥ 95",
      reference: failing.length ? `not passed: ${failing.join(", ")}` : note,
      ratio: "",
    },
    {
      name: "Lighthouse (mobile): best practices",
      figure: score(pick("bestPractices")),
      target: "100",
      reference: note,
      ratio: "",
    },
  ];
}

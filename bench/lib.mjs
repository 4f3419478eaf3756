// Helpers shared by the benchmarks.
import { build } from "vite";

const bundles = new Map();

/** Bundles a page script of bench/pages (TypeScript, with the app's "#/" imports) into one IIFE text. */
export function pageBundle(root, entry) {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      configFile: false,
      root,
      logLevel: "warn",
      resolve: { alias: { "#/": `${root}src/` } },
      // Library builds leave `process.env.NODE_ENV` as written; React reads it when a page's imports reach it.
      define: {
        __APP_VERSION__: JSON.stringify("bench"),
        "process.env.NODE_ENV": JSON.stringify("production"),
      },
      build: {
        write: false,
        minify: false,
        sourcemap: false,
        lib: { entry: `${root}bench/pages/${entry}`, formats: ["iife"], name: "benchPage" },
      },
    }).then((result) => (Array.isArray(result) ? result : [result])[0].output[0].code);
    bundles.set(entry, bundle);
  }
  return bundle;
}

/**
 * A blank page on the served build's origin with the page script loaded: the packaged sounds and the file
 * store answer as they do for the app, and the product carries no benchmark hooks.
 */
export async function openBenchPage(context, entry) {
  const page = await context.browser.newPage();
  await page.route("**/bench-page.html", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title><body></body>" }),
  );
  await page.goto(`${context.baseUrl}/bench-page.html`);
  await page.addScriptTag({ content: await pageBundle(context.root, entry) });
  return page;
}

/** The middle value of a sample, nulls left out; null when nothing is left. */
export const median = (values) => {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null;
};

export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const ratio = (figure, reference) => (reference > 0 ? `${(figure / reference).toFixed(2)}×` : "–");

const FRAME_MS = 1000 / 60;

/**
 * Frame rate, dropped frames and the longest frame of a run of animation-frame times (ms): a gap of n frame
 * lengths counts n − 1 dropped frames.
 * @param {readonly number[]} times
 */
export function frameStats(times) {
  if (times.length < 2) return { fps: 0, dropped: 0, frames: times.length, spanMs: 0, longest: 0 };
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const spanMs = times[times.length - 1] - times[0];
  return { fps: ((times.length - 1) * 1000) / spanMs, dropped, frames: times.length, spanMs, longest };
}

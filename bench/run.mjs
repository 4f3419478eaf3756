// `npm run bench [name …]`: builds the app, serves the production build, and runs every benchmark in
// bench/*.bench.mjs (or the ones named) in Debian's Chromium, printing each figure beside its target and the
// reference measured in the same run. Benchmarks print figures; nothing here passes or fails on time.
import { readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { ensureChromium, ensureInstalled } from "../scripts/setup.mjs";

/**
 * The URL of ".." ends in a slash, and startUp.bench.mjs relies on it when it joins
 * `${root}bench/pages/bareReact` without a separator.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const wanted = process.argv.slice(2);

ensureInstalled();
const executablePath = ensureChromium();

const files = readdirSync(join(root, "bench"))
  .filter((file) => file.endsWith(".bench.mjs"))
  .sort();
const benchmarks = [];
for (const file of files) {
  const module = await import(pathToFileURL(join(root, "bench", file)).href);
  if (typeof module.name !== "string" || typeof module.run !== "function")
    throw new Error(`bench/${file} must export a name and a run() function`);
  // A word selects by case-sensitive substring of the exported name or the file name: "start"
  // picks startUp.bench.mjs, "startup" matches neither it nor "start-up (embedded)". The name is
  // known only after import, so unselected modules are loaded too.
  if (wanted.length === 0 || wanted.some((word) => module.name.includes(word) || file.includes(word)))
    benchmarks.push(module);
}
if (benchmarks.length === 0) {
  console.log(`No benchmark matches ${wanted.join(" ")}. Known: ${files.join(", ")}`);
  process.exit(1);
}

const outDir = process.env.BENCH_DIST ?? join(tmpdir(), "velmora-bench-dist");
// With BENCH_DIST set, nothing is built and that directory is served as it stands. Otherwise
// emptyOutDir must be explicit, since Vite does not by default empty a directory outside its root.
if (!process.env.BENCH_DIST) {
  console.log(`Building the app into ${outDir} …`);
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}
const server = await preview({
  root,
  logLevel: "warn",
  build: { outDir },
  preview: { host: "127.0.0.1", port: Number(process.env.BENCH_PORT ?? 4180), strictPort: false },
});
/**
 * With strictPort off, a taken port moves the server to another, so the address is read back.
 * Benchmarks append their own "/".
 */
const baseUrl = server.resolvedUrls.local[0].replace(/\/$/, "");
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"],
});

const rows = [];
try {
  for (const benchmark of benchmarks) {
    console.log(`▶ ${benchmark.name}`);
    try {
      // Rows are added only once run() resolves, so a benchmark that throws leaves one "failed"
      // row and the next still runs.
      for (const row of await benchmark.run({ browser, baseUrl, root, executablePath })) rows.push(row);
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
      rows.push({ name: benchmark.name, figure: "failed", target: "", reference: "", ratio: "" });
    }
  }
} finally {
  // The browser goes first, because the server's close callback waits for open connections to end.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

const columns = ["name", "figure", "target", "reference", "ratio"];
const text = (row, column) => String(row[column] ?? "");
/**
 * The heading's length is the minimum width, which also covers a column of empty cells.
 */
const widths = columns.map((column) =>
  Math.max(column.length, ...rows.map((row) => text(row, column).length)),
);
const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join("  ");
console.log(`\n${line(columns)}\n${line(widths.map((width) => "-".repeat(width)))}`);
for (const row of rows) console.log(line(columns.map((column) => text(row, column))));

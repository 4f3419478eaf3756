/*
 * Runs a real Vite build of a two-module app in a temporary folder with the plugin installed, then
 * compares the served folder with the one for maps beside it. The setup fills `root` and leaves an
 * old map behind before building, and the test only reads the results.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sourceMapsAside } from "./sourceMapsAside";

let root: string;
/**
 * A function, because `root` has no value until `beforeAll` has run.
 */
const outDir = () => join(root, "out");
const asideDir = () => join(root, "out-sourcemaps");

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "velmora-maps-"));
  writeFileSync(
    join(root, "index.html"),
    '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  // The dynamic import puts later.js in a chunk of its own, hence the two scripts expected below;
  // its top-level await needs the es2022 target.
  writeFileSync(
    join(root, "main.js"),
    'const later = await import("./later.js");\ndocument.title = later.name;',
  );
  writeFileSync(join(root, "later.js"), 'export const name = "later";');
  // A map left by an earlier build, of a chunk that is gone.
  mkdirSync(join(asideDir(), "bundle"), { recursive: true });
  writeFileSync(join(asideDir(), "bundle", "gone.js.map"), "{}");
  // `configFile: false` keeps any Vite config file out, so the options given here decide the
  // build.
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [sourceMapsAside()],
    build: { outDir: outDir(), sourcemap: "hidden", target: "es2022", assetsDir: "bundle" },
  });
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("source maps beside the build", () => {
  it("ships no map and no pointer to one, and keeps each script's map under the same name beside the build", () => {
    const served = filesBelow(outDir());
    const scripts = served.filter((file) => file.endsWith(".js"));
    expect(scripts).toHaveLength(2);
    expect(served.filter((file) => file.endsWith(".map"))).toEqual([]);
    for (const script of scripts) {
      expect(readFileSync(join(outDir(), script), "utf8")).not.toContain("sourceMappingURL");
      const map = JSON.parse(readFileSync(join(asideDir(), `${script}.map`), "utf8"));
      // The sources listed in the map show that it describes this app's modules and is not just a
      // file of the right name.
      expect(map.sources.some((source: string) => /(main|later)\.js$/.test(source))).toBe(true);
    }
    expect(filesBelow(asideDir())).toEqual(scripts.map((script) => `${script}.map`).sort());
    expect(existsSync(join(asideDir(), "bundle", "gone.js.map"))).toBe(false);
  });
});

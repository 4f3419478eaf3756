/*
 * Runs one real Vite build of a tiny app with both build plugins switched on and checks the
 * result. The app is written to a temporary folder before the tests, the output stays in memory,
 * and the tests read it through small lookup helpers. They compare the page's preload links with
 * the chunks behind the stages, and check the compile hint in code and source map. One test skips
 * the build and hands the chunk walk a made-up bundle.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompileHints } from "./compileHints";
import { stagedChunks, startPathPreloads } from "./startPathPreloads";

/**
 * A small app: an entry that loads two stages, which share a module, import a package and a style sheet; one
 * stage loads a later module on demand.
 */
const FILES: Record<string, string> = {
  "index.html":
    '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
  "main.js": [
    'import { tiny } from "./tiny.js";',
    'const first = await import("./first.js");',
    'const second = await import("./second.js");',
    "document.title = tiny + first.name + second.name;",
  ].join("\n"),
  "tiny.js": 'export const tiny = "t";',
  "first.js": [
    'import "./first.css";',
    'import { shared } from "./shared.js";',
    'import { render } from "fake-renderer";',
    'export const name = shared + render("first");',
    'export const later = () => import("./later.js");',
  ].join("\n"),
  "second.js": 'import { shared } from "./shared.js";\nexport const name = shared + "second";',
  "shared.js": "export const shared = String(Math.random());",
  "later.js": 'export const later = "not on the start path";',
  "first.css": "body { color: rgb(1, 2, 3); }",
  "node_modules/fake-renderer/package.json":
    '{ "name": "fake-renderer", "type": "module", "main": "index.js" }',
  "node_modules/fake-renderer/index.js":
    'export function render(what) {\n  return "renderer-source:" + what;\n}',
};

let root: string;
let output: Rollup.RollupOutput;
const chunks = () => output.output.filter((item): item is Rollup.OutputChunk => item.type === "chunk");
/**
 * Looks a chunk up by the end of a module id, since one chunk can hold several modules and its
 * file name need not match theirs. With no match the result is undefined despite the assertion,
 * and the next property read throws.
 */
const chunkOf = (module: string) => chunks().find((c) => c.moduleIds.some((id) => id.endsWith(module)))!;
const page = () => {
  const html = output.output.find((item) => item.fileName === "index.html") as Rollup.OutputAsset;
  return String(html.source);
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "velmora-build-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // configFile: false keeps the project's own Vite config out, write: false returns the files
  // instead of writing them, and base "./" is why the tests look for links that start with "./".
  const result = await build({
    root,
    configFile: false,
    logLevel: "silent",
    base: "./",
    plugins: [eagerCompileHints(["fake-renderer"]), startPathPreloads()],
    build: {
      write: false,
      sourcemap: true,
      target: "es2022",
      assetsDir: "bundle",
    },
  });
  output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the page lists the staged start path", () => {
  it("preloads every chunk the entry's stages load, and nothing the entry loads itself or later", () => {
    const html = page();
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g)].map(
      (match) => match[1],
    );
    // A set, because several of these modules can sit in one chunk, which gets a single link.
    const expected = new Set(
      ["first.js", "second.js", "shared.js", "index.js", "preload-helper.js"].map((m) => chunkOf(m).fileName),
    );
    expect(expected.size).toBeGreaterThan(1);
    expect(new Set(preloaded)).toEqual(expected);
    // Comparing sets hides repeats, so the length is checked too: a chunk linked twice would fail
    // here.
    expect(preloaded).toHaveLength(expected.size);
    // Only first.js reaches this module, by a dynamic import, and below a stage the walk follows
    // static imports alone.
    expect(html).not.toContain(chunkOf("later.js").fileName);
    expect(html).not.toMatch(new RegExp(`modulepreload[^>]*${chunkOf("main.js").fileName}`));
  });

  it("fetches the stages' style sheets ahead without making them hold the first frame", () => {
    const html = page();
    const css = [...chunkOf("first.js").viteMetadata!.importedCss];
    expect(css).toHaveLength(1);
    expect(html).toContain(`<link rel="preload" as="style" crossorigin href="./${css[0]}">`);
    // A stylesheet link in the head would block rendering until the file arrives; a preload only
    // fetches it.
    expect(html).not.toContain(`rel="stylesheet" crossorigin href="./${css[0]}"`);
  });

  it("walks each chunk once, in the order the stages load them, leaving out the entry's own imports", () => {
    const chunk = (fileName: string, imports: string[], dynamicImports: string[] = []) =>
      ({ type: "chunk", fileName, imports, dynamicImports }) as unknown as Rollup.OutputChunk;
    const bundle = Object.fromEntries(
      [
        chunk("entry.js", ["base.js"], ["a.js", "b.js", "missing.js"]),
        chunk("base.js", []),
        chunk("a.js", ["c.js", "base.js"]),
        chunk("b.js", ["c.js", "d.js"]),
        chunk("c.js", ["d.js", "a.js"]),
        chunk("d.js", []),
      ].map((c) => [c.fileName, c]),
    ) as unknown as Rollup.OutputBundle;
    // Visiting a.js adds a, c, d and base; c's import of a stops at once because a is already
    // found. Then b.js adds only itself, missing.js has no entry in the bundle and is skipped, and
    // base is removed at the end as the entry's own import. That leaves a, c, d, b.
    const names = stagedChunks(bundle["entry.js"] as Rollup.OutputChunk, bundle).map((c) => c.fileName);
    expect(names).toEqual(["a.js", "c.js", "d.js", "b.js"]);
  });
});

describe("eager compile hint", () => {
  it("opens only the chunks that hold the named packages", () => {
    expect(chunkOf("fake-renderer/index.js").code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    const renderer = chunkOf("fake-renderer/index.js");
    for (const other of ["main.js", "second.js", "later.js"]) {
      expect(chunkOf(other)).not.toBe(renderer);
      expect(chunkOf(other).code).not.toContain("allFunctionsCalledOnLoad");
    }
  });

  it("keeps the source map pointing at the package's own lines", () => {
    const renderer = chunkOf("fake-renderer/index.js");
    const mapAsset = output.output.find((item) => item.fileName === `${renderer.fileName}.map`) as
      | Rollup.OutputAsset
      | undefined;
    const map = mapAsset ? JSON.parse(String(mapAsset.source)) : renderer.map;
    const consumer = new SourceMapConsumer(map);
    const lines = renderer.code.split("\n");
    const line = lines.findIndex((text) => text.includes("renderer-source"));
    const column = lines[line].indexOf("renderer-source");
    // The hint puts one line in front of the code, so without the extra semicolon the plugin adds
    // to the mappings this lookup would land one line off.
    const original = consumer.originalPositionFor({ line: line + 1, column });
    expect(original.source).toMatch(/fake-renderer\/index\.js$/);
    expect(original.line).toBe(2);
  });
});

/*
 * Builds a small app with the compile hint plugin alone, in memory from a temporary folder, and
 * reads the chunks that come back. One test checks that the hint is the very first text of the
 * package's chunk and absent from chunks that do not hold the package. The other follows a string
 * in the generated code back through the source map, which must still fit after the plugin has put
 * a line in front.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompileHints } from "./compileHints";

/** A small app: an entry that loads two parts, one of which imports a package and loads a later module. */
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
    'import { shared } from "./shared.js";',
    'import { render } from "fake-renderer";',
    'export const name = shared + render("first");',
    'export const later = () => import("./later.js");',
  ].join("\n"),
  "second.js": 'import { shared } from "./shared.js";\nexport const name = shared + "second";',
  "shared.js": "export const shared = String(Math.random());",
  "later.js": 'export const later = "not on the start path";',
  "node_modules/fake-renderer/package.json":
    '{ "name": "fake-renderer", "type": "module", "main": "index.js" }',
  "node_modules/fake-renderer/index.js":
    'export function render(what) {\n  return "renderer-source:" + what;\n}',
};

/**
 * Both are filled in beforeAll, so the helpers below work only inside a test: a describe body runs
 * earlier, while output is still undefined.
 */
let root: string;
let output: Rollup.RollupOutput;
const chunks = () => output.output.filter((item): item is Rollup.OutputChunk => item.type === "chunk");
const chunkOf = (module: string) => chunks().find((c) => c.moduleIds.some((id) => id.endsWith(module)))!;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "velmora-build-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const result = await build({
    root,
    configFile: false,
    logLevel: "silent",
    base: "./",
    plugins: [eagerCompileHints(["fake-renderer"])],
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

describe("eager compile hint", () => {
  it("opens only the chunks that hold the named packages", () => {
    expect(chunkOf("fake-renderer/index.js").code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    const renderer = chunkOf("fake-renderer/index.js");
    // first.js is not in this list because it imports the package, so the two may share a chunk
    // and the hint with it.
    for (const other of ["main.js", "second.js", "later.js"]) {
      expect(chunkOf(other)).not.toBe(renderer);
      expect(chunkOf(other).code).not.toContain("allFunctionsCalledOnLoad");
    }
  });

  it("keeps the source map pointing at the package's own lines", () => {
    const renderer = chunkOf("fake-renderer/index.js");
    // The map can come as an asset of its own or on the chunk's map field; the plugin shifts both,
    // so either one will do.
    const mapAsset = output.output.find((item) => item.fileName === `${renderer.fileName}.map`) as
      | Rollup.OutputAsset
      | undefined;
    const map = mapAsset ? JSON.parse(String(mapAsset.source)) : renderer.map;
    const consumer = new SourceMapConsumer(map);
    const lines = renderer.code.split("\n");
    const line = lines.findIndex((text) => text.includes("renderer-source"));
    const column = lines[line].indexOf("renderer-source");
    const original = consumer.originalPositionFor({ line: line + 1, column });
    expect(original.source).toMatch(/fake-renderer\/index\.js$/);
    // In the package's source the string stands in the return statement, on the second line.
    expect(original.line).toBe(2);
  });
});

/*
 * Builds a small staged app with a code-splitting group named by sharedChunkName, then checks
 * which chunk each shared module landed in. The build runs once before the tests and its output
 * stays in memory. Names alone do not show what gets downloaded, so one test also follows static
 * imports from chunk to chunk, to see that the start's chunks do not pull in the later one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sharedChunkName } from "./startChunks";

/**
 * An entry that loads its platform and shell in stages; the platform loads an adapter, the shell the first
 * screen and, later, two screens. What the shell shares with a later screen is start code; what only the
 * later screens share is not.
 */
const FILES: Record<string, string> = {
  "index.html":
    '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
  "main.js":
    'const platform = await import("./platform.js");\nconst shell = await import("./shell.js");\nshell.show(platform);',
  "platform.js":
    'import { text } from "./text.js";\nexport const adapter = () => import("./adapter.js");\nexport const name = text("platform");',
  "adapter.js": 'import { text } from "./text.js";\nexport const adapter = text("adapter");',
  "shell.js": [
    'import { text } from "./text.js";',
    'import { first } from "./first.js";',
    'export const screens = { a: () => import("./screenA.js"), b: () => import("./screenB.js") };',
    "export function show(platform) { document.title = text(first) + platform.name; }",
  ].join("\n"),
  "first.js": 'import { widget } from "./widget.js";\nexport const first = widget("first");',
  "widget.js": "export const widget = (name) => 'widget ' + name + Math.random();",
  "text.js": "export const text = (value) => value + Math.random();",
  "screenA.js":
    'import { widget } from "./widget.js";\nimport { list } from "./list.js";\nexport const a = widget(list("a"));',
  "screenB.js": 'import { list } from "./list.js";\nexport const b = list("b");',
  "list.js": "export const list = (name) => 'list ' + name + Math.random();",
};

let root: string;
let output: Rollup.RollupOutput;
const chunks = () => output.output.filter((item): item is Rollup.OutputChunk => item.type === "chunk");
/**
 * The leading slash makes the match cover the whole file name, not just its ending.
 */
const chunkOf = (module: string) =>
  chunks().find((c) => c.moduleIds.some((id) => id.endsWith(`/${module}`)))!;

/** The chunks that must load before a chunk's code runs: itself and its static imports. */
function staticClosure(chunk: Rollup.OutputChunk, seen = new Set<string>()): Set<string> {
  // One set is passed through the whole recursion, so chunks that import each other end here
  // instead of looping.
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  // Only static imports count: shell.js loads the screens dynamically, so their chunks stay out of
  // its closure.
  for (const file of chunk.imports) staticClosure(chunks().find((c) => c.fileName === file)!, seen);
  return seen;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "velmora-chunks-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // The roots are absolute paths because they are looked up as module ids. From these two, the
  // start is main, platform, shell, adapter, text, first and widget. The shell is not a root, so
  // the screens it imports dynamically, and list.js behind them, stay outside.
  const name = sharedChunkName(
    [
      { module: join(root, "main.js"), withDynamicImports: true },
      { module: join(root, "platform.js"), withDynamicImports: true },
    ],
    { start: "shared", later: "later" },
  );
  // With minShareCount: 2 the group takes only modules that at least two chunks need: widget.js
  // (shell and screen A) qualifies, first.js (shell alone) does not.
  const result = await build({
    root,
    configFile: false,
    logLevel: "silent",
    base: "./",
    build: {
      write: false,
      target: "es2022",
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name, minShareCount: 2, priority: 1, includeDependenciesRecursively: false }],
          },
        },
      },
    },
  });
  output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("shared chunks by what the start needs", () => {
  it("puts what the start shares with later screens in the start's shared chunk", () => {
    expect(chunkOf("widget.js").name).toBe("shared");
    expect(chunkOf("text.js").name).toBe("shared");
  });

  it("puts what only later screens share in a chunk the start never loads", () => {
    const later = chunkOf("list.js");
    expect(later.name).toBe("later");
    for (const startChunk of ["main.js", "platform.js", "adapter.js", "shell.js"])
      expect(staticClosure(chunkOf(startChunk))).not.toContain(later.fileName);
    // Shows that the check above is able to fail: the closure does find the later chunk where a
    // screen needs it.
    expect(staticClosure(chunkOf("screenB.js"))).toContain(later.fileName);
  });
});

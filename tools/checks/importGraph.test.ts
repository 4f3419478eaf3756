/*
 * Runs the import graph checker over small source trees on disk and compares its full report with
 * the expected one. Each table row holds file texts by path; `tree` writes them to a temporary
 * folder, because the checker reads real files, and a hook deletes that folder after the test. The
 * path reaches the hook through one module variable, so a test may build one tree only: a second
 * would overwrite the path and leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImportGraph } from "./importGraph.mjs";

let root: string | undefined;

/**
 * The new folder stands in for src/, so `#/core/audio/player` in a text resolves to
 * core/audio/player.ts inside it.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "import-graph-"));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync makes no folders, so the parent comes first; `recursive` also accepts a folder
    // that an earlier file has already created.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * `lines` is the report in its exact order: circles, then upward imports, then imports that name
 * no file. `ok` is left out where faults are expected and then counts as false.
 */
interface Case {
  name: string;
  files: Record<string, string>;
  lines: string[];
  ok?: boolean;
}

describe("checkImportGraph", () => {
  // In the row with two circles, the search from hub.ts finds the one through left.ts, its first
  // import; the one through right.ts turns up when the search starts there, and is rotated to
  // begin at hub.ts, the first name in sorted order. In the clean row the style sheet, the JSON
  // file and react add nothing to the counts, which leaves 5 files and 4 imports.
  it.each<Case>([
    {
      name: "a circle closed by a dynamic import",
      files: {
        "core/audio/AudioService.ts": 'export const load = () => import("#/core/audio/player");\n',
        "core/audio/player.ts": 'import { load } from "./AudioService";\nexport const again = load;\n',
      },
      lines: ["Circle: core/audio/AudioService.ts → core/audio/player.ts → core/audio/AudioService.ts"],
    },
    {
      name: "a circle of type-only imports, re-exports and `typeof import`",
      files: {
        "platform/local/a.ts": 'import type { B } from "./b";\nexport type A = B[];\n',
        "platform/local/b.ts": 'export type { C as B } from "./c";\n',
        "platform/local/c.ts": 'export type C = typeof import("#/platform/local/a");\n',
        "platform/local/d.ts": 'import type { A } from "./a";\nexport type D = A;\n',
      },
      lines: [
        "Circle: platform/local/a.ts → platform/local/b.ts → platform/local/c.ts → platform/local/a.ts",
      ],
    },
    {
      name: "two circles through one file, and a file importing itself",
      files: {
        "core/hub.ts": 'import "./left";\nimport "./right";\n',
        "core/left.ts": 'import "./hub";\n',
        "core/right.ts": 'import "./hub";\n',
        "core/self.ts": 'export const self = () => import("./self");\n',
      },
      lines: [
        "Circle: core/hub.ts → core/left.ts → core/hub.ts",
        "Circle: core/hub.ts → core/right.ts → core/hub.ts",
        "Circle: core/self.ts → core/self.ts",
      ],
    },
    {
      name: "core and platform importing the features, the shell and the composition root",
      files: {
        "core/navigation/screens.ts":
          '\n\nimport type { HomeView } from "#/features/home/HomeView";\nexport type S = HomeView;\n',
        "platform/index.ts":
          'export const routes = () => import("../app/routes");\nimport "#/injectionContainer";\n',
        "features/home/HomeView.tsx": 'import "#/core/registry";\nexport type HomeView = string;\n',
        "app/routes.tsx": 'import "#/features/home/HomeView";\n',
        "core/registry.ts": "export {};\n",
        "injectionContainer.ts": 'import "./core/registry";\n',
      },
      lines: [
        'core/navigation/screens.ts:3: core and platform may not import "#/features/home/HomeView" (features/home/HomeView.tsx)',
        'platform/index.ts:1: core and platform may not import "../app/routes" (app/routes.tsx)',
        'platform/index.ts:2: core and platform may not import "#/injectionContainer" (injectionContainer.ts)',
      ],
    },
    {
      name: "an import into the source folder that names no file",
      files: { "core/a.ts": 'import { b } from "./b";\nexport const a = b;\n' },
      lines: ['core/a.ts:1: "./b" names no file'],
    },
    {
      name: "a clean tree: folders, style sheets, JSON and packages are no circle",
      files: {
        "main.tsx": 'import "./app/MyApp";\n',
        "app/MyApp.tsx":
          'import s from "./MyApp.module.css";\nexport const open = () => import("#/features/home");\nexport const c = s;\n',
        "app/MyApp.module.css": ".a { color: red; }\n",
        "features/home/index.ts":
          'import { Cubit } from "#/core/Cubit";\nimport data from "../../data.json";\nexport { Cubit, data };\n',
        "core/Cubit.ts":
          'import { useState } from "react";\nimport "../platform/ports/Store.ts";\nexport class Cubit { s = useState; }\n',
        "platform/ports/Store.ts": "export interface Store {}\n",
        "data.json": "{}\n",
      },
      lines: [
        "5 files, 4 imports between them, 0 circles, 0 imports from core or platform into features or app",
      ],
      ok: true,
    },
  ])("reports $name", ({ files, lines, ok = false }) => {
    // The whole result is compared, so an extra line or another order fails the row too.
    expect(checkImportGraph(tree(files))).toEqual({ ok, lines });
  });
});

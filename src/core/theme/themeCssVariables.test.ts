/*
 * Guards against style sheets reading custom properties that nothing defines. It scans the source
 * tree as text with regular expressions, gathers the names that are set, and reports each `var()`
 * read outside them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { themedVariables } from "./palette";
import { themeCssVariables } from "./themeCssVariables";

/**
 * Two levels above this folder is `src`, so moving the test changes what it scans.
 */
const source = join(dirname(fileURLToPath(import.meta.url)), "../..");

function filesOf(extensions: readonly string[]): { file: string; text: string }[] {
  return readdirSync(source, { recursive: true, encoding: "utf8" })
    .filter((file) => extensions.some((extension) => file.endsWith(extension)))
    .map((file) => ({ file, text: readFileSync(join(source, file), "utf8") }));
}

describe("themeCssVariables", () => {
  it("defines every custom property a style sheet reads, unless a style sheet or a component sets it", () => {
    const sheets = filesOf([".css"]);
    // A declaration in a sheet or a quoted name in code counts as set. Test files are left out,
    // and so is the theme's own table, whose keys are taken from the object below.
    const setElsewhere = new Set([
      ...sheets.flatMap(({ text }) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map((match) => match[1]!)),
      ...filesOf([".tsx", ".ts"])
        .filter(({ file }) => !/\.test\.tsx?$/.test(file) && !file.endsWith("themeCssVariables.ts"))
        .flatMap(({ text }) => [...text.matchAll(/["'](--[\w-]+)["']/g)].map((match) => match[1]!)),
    ]);
    const theme = new Set([...Object.keys(themeCssVariables), ...Object.keys(themedVariables("light"))]);
    // A read with a fallback, such as `var(--x, red)`, still counts as a read of `--x`.
    const undefinedReads = sheets.flatMap(({ file, text }) =>
      [...text.matchAll(/var\(\s*(--[\w-]+)/g)]
        .map((match) => match[1]!)
        .filter((name) => !theme.has(name) && !setElsewhere.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(undefinedReads).toEqual([]);
  });
});

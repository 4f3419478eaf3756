/*
 * Holds re2Lite's answers against the real re2js engine, for whole and partial matches and for a
 * pattern that cannot be compiled.
 */
import { RE2JS as Real } from "re2js";
import { describe, expect, it } from "vitest";
import { RE2JS } from "./re2Lite";

describe("re2Lite", () => {
  // `\d+` finds 12 in "12a" but cannot cover the "a", so whole is false and anywhere true.
  it.each([
    ["a.c", "abc", true, true],
    ["a.c", "xabcx", false, true],
    ["b", "abc", false, true],
    ["x|abc", "abc", true, true],
    ["\\d+", "12a", false, true],
    // What the SDK makes of like("%tea_") before it compiles it.
    ["^.*tea.$", "green teas", true, true],
    ["[a-c]+", "ABC", false, false],
    ["é.", "éa", true, true],
  ])("%s against %s: whole %s, anywhere %s, as RE2 answers", (pattern, text, whole, anywhere) => {
    const compiled = RE2JS.compile(pattern);
    const real = Real.compile(pattern);
    expect([compiled.matches(text), compiled.test(text)]).toEqual([whole, anywhere]);
    // The real engine must give the same pair, which proves the table's expectations too.
    expect([real.matches(text), real.test(text)]).toEqual([whole, anywhere]);
  });

  it("refuses a malformed pattern as the SDK expects, by throwing", () => {
    expect(() => RE2JS.compile("(")).toThrow();
    expect(() => Real.compile("(")).toThrow();
  });
});

/*
 * Checks whole-text and partial matching of the RegExp-based RE2JS, and that a malformed pattern
 * already throws at compile.
 */
import { describe, expect, it } from "vitest";
import { RE2JS } from "./re2Lite";

describe("re2Lite", () => {
  it.each([
    ["a.c", "abc", true, true],
    ["a.c", "xabcx", false, true],
    ["b", "abc", false, true],
    ["x|abc", "abc", true, true],
    ["\\d+", "12a", false, true],
  ])("%s against %s: whole %s, anywhere %s", (pattern, text, whole, anywhere) => {
    const compiled = RE2JS.compile(pattern);
    expect(compiled.matches(text)).toBe(whole);
    // For "\d+" against "12a", the "12" is enough here, while the trailing "a" fails the whole
    // match.
    expect(compiled.test(text)).toBe(anywhere);
  });

  it("refuses a malformed pattern as the SDK expects, by throwing", () => {
    expect(() => RE2JS.compile("(")).toThrow();
  });
});

/*
 * Pins the turning of a written backslash and "n" into a line break, and the test for empty text.
 */
import { describe, expect, it } from "vitest";
import { allowLineBreaks, isStringNotEmpty } from "./stringExtension";

describe("allowLineBreaks", () => {
  // The last text is two backslashes and "n"; only the second backslash pairs with it.
  it.each([
    ["Breathe in\\nBreathe out", "Breathe in\nBreathe out"],
    ["one\\ntwo\\nthree", "one\ntwo\nthree"],
    ["already\nbroken", "already\nbroken"],
    ["a lone backslash \\ stays", "a lone backslash \\ stays"],
    ["\\\\n", "\\\n"],
  ])("turns %j into %j", (text, expected) => {
    expect(allowLineBreaks(text)).toBe(expected);
  });
});

describe("isStringNotEmpty", () => {
  it.each([
    ["", false],
    [" ", true],
    ["a", true],
  ])("%j gives %s", (text, expected) => {
    expect(isStringNotEmpty(text)).toBe(expected);
  });
});

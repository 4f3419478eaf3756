/*
 * Pins how colour texts become 32-bit ARGB numbers and how those become CSS. Unreadable input to
 * `fromHex` gives opaque black rather than an error.
 */
import { describe, expect, it } from "vitest";
import { cssColor, dynamicColor, fromHex } from "./colorExtension";

describe("fromHex", () => {
  it.each([
    ["#89a6c5", 0xff89a6c5],
    ["#89A6C5", 0xff89a6c5],
    ["#000000", 0xff000000],
    ["#ffffff", 0xffffffff],
    // only the first character is skipped, whatever it is
    ["x89a6c5", 0xff89a6c5],
    // eight digits: the alpha digits are read as red and green
    ["#80ff979f", 0xff80ff97],
  ])("reads %s", (text, expected) => {
    expect(fromHex(text)).toBe(expected);
  });

  // `Number.parseInt` alone would accept a sign, skip a blank or stop at the "z"; the six-digit
  // pattern turns these texts away before parsing.
  it.each([
    ["89a6c5", "no leading character, so too short"],
    ["#89a6c", "five digits"],
    ["", "empty"],
    ["#89a6cz", "a digit that is not hexadecimal"],
    ["#-89a6c", "a sign"],
    ["# 9a6c5", "a blank"],
  ])("gives black for %j (%s)", (text) => {
    expect(fromHex(text)).toBe(0xff000000);
  });
});

describe("dynamicColor", () => {
  it("converts texts and passes colours through", () => {
    expect(dynamicColor("#ff979f")).toBe(0xffff979f);
    expect(dynamicColor(0x80112233)).toBe(0x80112233);
  });
});

describe("cssColor", () => {
  it.each([
    [0xff4c4846, 1, "#4C4846"],
    [0xff000000, 0.4, "rgba(0, 0, 0, 0.4)"],
    [0x80ffffff, 1, "rgba(255, 255, 255, 0.502)"],
    [0x80ffffff, 0.5, "rgba(255, 255, 255, 0.251)"],
  ])("writes %s at opacity %s as %s", (argb, opacity, css) => {
    // Alpha 0x80 is 128/255, about 0.50196, so opacity 0.5 gives 0.25098, rounded to 0.251; only a
    // combined alpha of exactly 1 uses the hex form.
    expect(cssColor(argb, opacity)).toBe(css);
  });
});

/*
 * Checks the contrast arithmetic and the two searches built on it, one that darkens a colour and
 * one that raises an opacity, both in steps of 0.01.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, darkenedToContrast, moreContrast, opacityForContrast, readableHex } from "./contrast";
import { paletteArgb } from "./palette";

/**
 * Equals the default background that darkenedToContrast measures against.
 */
const cream = 0xfffdefeb;
const white = 0xffffffff;

describe("contrast tones", () => {
  it("measures contrast as WCAG does", () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(paletteArgb.stone, cream)).toBeCloseTo(2.79, 2);
  });

  it.each([
    ["stone", 0xff98908d],
    ["rose", 0xffff979f],
    ["sky", 0xff89a6c5],
    ["a pale category green", 0xff92dfb5],
  ])("darkens %s to at least 4.5:1 on cream and on white, keeping its hue", (_name, colour) => {
    const tone = darkenedToContrast(colour);
    expect(contrastRatio(tone, cream)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(tone, white)).toBeGreaterThanOrEqual(4.5);
    // A darker shade of the same colour: each channel scaled by the same factor.
    const factor = (tone & 0xff) / (colour & 0xff);
    // Channels are rounded to whole numbers after scaling, so the factors agree only roughly.
    expect(((tone >>> 16) & 0xff) / ((colour >>> 16) & 0xff)).toBeCloseTo(factor, 1);
    // And no darker than needed.
    expect(contrastRatio(tone, cream)).toBeLessThan(5.8);
  });

  it("keeps colours that are already dark enough", () => {
    expect(darkenedToContrast(paletteArgb.ink)).toBe(paletteArgb.ink);
  });

  it("raises a faded black text to a readable opacity, never lowers it", () => {
    const raised = opacityForContrast(0xff000000, 0.4);
    expect(raised).toBeGreaterThan(0.4);
    expect(raised).toBeLessThan(0.8);
    // At 0.9 the ratio is already reached, so the loop never runs and the value returns unchanged.
    expect(opacityForContrast(0xff000000, 0.9)).toBe(0.9);
  });

  it("leaves everything as designed unless more contrast is asked for", () => {
    // The preference is read once when the module loads, and the unchanged hex text below depends
    // on it being false.
    expect(moreContrast).toBe(false);
    expect(readableHex("#6AA1C3")).toBe("#6AA1C3");
  });
});

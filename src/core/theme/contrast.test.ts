/*
 * Checks the contrast arithmetic and the tones derived from it, first on the light theme's cream,
 * then on the dark ground. Tones are found by stepping a colour darker or lighter until a ratio is
 * met, so most cases pair a lower bound, that the text reads, with an upper one, that the search
 * stopped in time. The expected ratios are measured with `contrastRatio` itself, which is why it
 * is first pinned to known values. The tests rely on a page not marked dark and on no request for
 * more contrast.
 */
import { describe, expect, it } from "vitest";
import { fromHex } from "#/core/extensions/hexColor";
import {
  blended,
  contrastRatio,
  DARK_GROUND,
  darkenedToContrast,
  lightenedToContrast,
  luminance,
  moreContrast,
  opacityForContrast,
  READABLE_RATIO,
  readableHex,
  readableTextOn,
  readableTone,
  readableToneIn,
  SMALL_TEXT_RATIO,
  textHex,
  textToneIn,
} from "./contrast";
import { darkPaletteArgb, paletteArgb, themedVariables } from "./palette";

/**
 * `contrast.ts` keeps its own cream private, so the value is repeated here and has to change
 * together with it.
 */
const cream = 0xfffdefeb;
const white = 0xffffffff;

describe("contrast tones", () => {
  it("measures contrast as WCAG does", () => {
    // Luminance is 1 for white and 0 for black, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the
    // largest there is.
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff98908d, cream)).toBeCloseTo(2.79, 2);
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
    // Channels are rounded to whole numbers after scaling, so the factors agree only roughly; one
    // decimal place allows a difference below 0.05.
    expect(((tone >>> 16) & 0xff) / ((colour >>> 16) & 0xff)).toBeCloseTo(factor, 1);
    // And no darker than needed.
    expect(contrastRatio(tone, cream)).toBeLessThan(5.8);
  });

  it("keeps colours that are already dark enough", () => {
    expect(darkenedToContrast(paletteArgb.ink)).toBe(paletteArgb.ink);
  });

  it("raises a faded black text to a readable opacity, never lowers it", () => {
    // Black at 0.4 over cream gives about 2.8:1, so the opacity climbs in steps of 0.01 until it
    // reaches `READABLE_RATIO`.
    const raised = opacityForContrast(0xff000000, 0.4);
    expect(raised).toBeGreaterThan(0.4);
    expect(raised).toBeLessThan(0.8);
    // At 0.9 the ratio is already met, so the loop does not run and the very same number comes
    // back.
    expect(opacityForContrast(0xff000000, 0.9)).toBe(0.9);
  });

  it.each([
    ["white on the mint of the breath-hold button", white, 0xff90c8ad],
    ["white on the pink of the breath-hold button", white, 0xffff979f],
    ["white on the Balance mint", white, 0xff77caa3],
    ["white on the Focus pink", white, 0xfff6868f],
    ["white on the Custom blue", white, 0xff6aa1c3],
    ["cream on the dialogs' pink", cream, 0xfffe979e],
    ["the Balance label on its own tint", 0xff92dfb5, blended(0xff92dfb5, 0.1)],
    ["the Custom label on its own tint", 0xff89a6c5, blended(0xff89a6c5, 0.1)],
  ])("darkens %s to 4.5:1, in a tone of the coloured one, leaving the surface", (_pair, text, surface) => {
    const tone = readableTextOn(surface, text);
    expect(contrastRatio(tone, surface)).toBeGreaterThanOrEqual(4.5);
    // The bound is tighter than for `darkenedToContrast` alone, since `readableTextOn` aims at 4.5
    // and not at 5.5; the rest is room for the last step of 0.01.
    expect(contrastRatio(tone, surface)).toBeLessThan(4.8);
    // The hue of whichever of the two is coloured: each channel of it scaled by the same factor.
    const hue = text === white || text === cream ? surface : text;
    const factor = ((tone >>> 8) & 0xff) / ((hue >>> 8) & 0xff);
    expect(((tone >>> 16) & 0xff) / ((hue >>> 16) & 0xff)).toBeCloseTo(factor, 1);
    expect((tone & 0xff) / (hue & 0xff)).toBeCloseTo(factor, 1);
  });

  it("keeps a text that already reaches 4.5:1 on its surface", () => {
    expect(readableTextOn(0xff4c4846, white)).toBe(white);
    expect(readableTextOn(cream, paletteArgb.ink)).toBe(paletteArgb.ink);
  });

  it("blends a faded colour over its background as it is drawn", () => {
    // Each channel is 255 × 0.5 = 127.5, which rounds up to 128, or 0x80.
    expect(blended(0xff000000, 0.5, white)).toBe(0xff808080);
    // Without a background the blend is over cream. For red, 146 × 0.1 + 253 × 0.9 = 242.3, which
    // rounds to 242, or 0xf2.
    expect(blended(0xff92dfb5, 0.1)).toBe(0xfff2ede6);
  });

  it.each([
    ["stone", 0xff98908d],
    ["sky", 0xff89a6c5],
    ["rose", 0xffff979f],
  ])("darkens the design's %s to read on cream in every contrast mode", (name, design) => {
    const drawn = paletteArgb[name as "stone" | "sky" | "rose"];
    // Shows that the designed tone really needs darkening; the palette's tone is computed when the
    // module loads, whatever the contrast preference.
    expect(contrastRatio(design, cream)).toBeLessThan(SMALL_TEXT_RATIO);
    expect(contrastRatio(drawn, cream)).toBeGreaterThanOrEqual(READABLE_RATIO);
  });

  it("leaves the records' and presets' colours as designed unless more contrast is asked for", () => {
    // Read once when the module is imported, so a test cannot switch it later; the next
    // expectation holds only while it is false.
    expect(moreContrast).toBe(false);
    expect(readableHex("#6AA1C3")).toBe("#6AA1C3");
  });

  it.each([
    ["a light preset blue", "#6AA1C3"],
    ["a light category rose", "#FF979F"],
    ["a dark ink", "#4C4846"],
  ])("draws %s as a text that reads on cream, no darker than needed", (_name, text) => {
    // `textHex` picks its theme from the root element, which is unmarked here, so it must agree
    // with the "light" tone below.
    const drawn = fromHex(textHex(text));
    expect(contrastRatio(drawn, cream)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO);
    // Of these rows only the dark ink reaches 5.5:1 as given; it must come back as the same text,
    // not merely the same colour.
    if (contrastRatio(fromHex(text), cream) >= READABLE_RATIO) expect(textHex(text)).toBe(text);
    expect(textToneIn("light", fromHex(text))).toBe(drawn);
    expect(contrastRatio(textToneIn("dark", fromHex(text)), DARK_GROUND)).toBeGreaterThanOrEqual(
      SMALL_TEXT_RATIO,
    );
  });
});

describe("the dark theme's tones", () => {
  const darkGround = darkPaletteArgb.cream;
  const darkSurface = fromHex(themedVariables("dark")["--color-surface"]!);

  it.each([
    ["the Balance mint", 0xff77caa3],
    ["the Focus pink", 0xfff6868f],
    ["the design's ink", paletteArgb.ink],
    ["a deep category blue", 0xff2b4a6f],
  ])("lightens %s to read on the dark ground, and no further than needed", (_name, colour) => {
    const tone = lightenedToContrast(colour);
    expect(contrastRatio(tone, darkGround)).toBeGreaterThanOrEqual(READABLE_RATIO);
    expect(readableToneIn("dark", colour)).toBe(tone);
    // The mint and the pink already read on the dark ground and must stay untouched. The ink and
    // the deep blue are mixed with white in steps of 0.01, and the 0.4 leaves room for the last
    // step.
    if (contrastRatio(colour, darkGround) >= READABLE_RATIO) expect(tone).toBe(colour);
    else expect(contrastRatio(tone, darkGround)).toBeLessThan(READABLE_RATIO + 0.4);
  });

  it("leaves the light theme's tones to the contrast preference", () => {
    expect(readableToneIn("light", 0xff77caa3)).toBe(readableTone(0xff77caa3));
  });

  it.each([
    ["a deep blue label on its tint over near-black", 0xff2b4a6f, blended(0xff2b4a6f, 0.1, 0xff0b0a0a)],
    ["a grey label on the dark surface", 0xff6b6563, 0xff2a2726],
  ])("lightens %s to 4.5:1 rather than darkening it", (_pair, text, surface) => {
    // Both labels are lighter than their surfaces, as the white texts above are, but here white
    // itself would read on the surface, so `readableTextOn` lightens the label instead of
    // darkening the surface's hue.
    const tone = readableTextOn(surface, text);
    expect(contrastRatio(tone, surface)).toBeGreaterThanOrEqual(4.5);
    expect(luminance(tone)).toBeGreaterThan(luminance(text));
  });

  it.each(["ink", "inkDark", "stone", "sky", "rose"] as const)(
    "gives %s at least 7:1 on the dark ground and on its cards, so more contrast needs no other tone",
    (name) => {
      // The dark palette's text tones are written out by hand, not computed as the light secondary
      // ones are, so nothing but this check ties them to the ground.
      expect(contrastRatio(darkPaletteArgb[name], darkGround)).toBeGreaterThanOrEqual(7);
      expect(contrastRatio(darkPaletteArgb[name], darkSurface)).toBeGreaterThanOrEqual(5.5);
    },
  );

  it("draws the dark ground the contrast rules measure against", () => {
    // `lightenedToContrast` measures against `DARK_GROUND` by default; were the drawn ground
    // another colour, its tones would be fitted to the wrong background.
    expect(darkGround).toBe(DARK_GROUND);
  });
});

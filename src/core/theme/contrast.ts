import { type Argb, fromHex } from "#/core/extensions/hexColor";
import { drawnTheme, type ThemeMode } from "./drawnTheme";

/**
 * When the system asks for more contrast, the colours of the records and presets (drawn as fills and texts
 * alike) take darker tones of their own hue too. Read once at start, as the text styles are.
 */
export const moreContrast: boolean =
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia("(prefers-contrast: more)").matches;

/** The screens' background, cream; the tinted panels that texts sit on are only a little darker. */
const CREAM: Argb = 0xfffdefeb;
/** The screens' background in the dark theme; the panels on it are a little lighter. */
export const DARK_GROUND: Argb = 0xff1a1817;
/**
 * Aimed above the 4.5:1 that small text needs, so that a text still reaches 4.5:1 on the lightly tinted
 * panels (preset buttons, pills) that lie on the cream.
 */
export const READABLE_RATIO = 5.5;
/** What small text needs against what it is drawn on (WCAG AA). */
export const SMALL_TEXT_RATIO = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(argb: Argb): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function scaled(argb: Argb, factor: number): Argb {
  const part = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor);
  return ((0xff << 24) | (part(16) << 16) | (part(8) << 8) | part(0)) >>> 0;
}

/** The same hue, darkened just enough to reach `ratio` against `background`; a dark enough colour is kept. */
export function darkenedToContrast(argb: Argb, background: Argb = CREAM, ratio = READABLE_RATIO): Argb {
  let factor = 1;
  let tone = argb >>> 0;
  while (contrastRatio(tone, background) < ratio && factor > 0) {
    factor = Math.round((factor - 0.01) * 100) / 100;
    tone = scaled(argb, factor);
  }
  return tone;
}

/** The same hue, mixed with white just enough to reach `ratio` against a dark `background`; a light enough one is kept. */
export function lightenedToContrast(
  argb: Argb,
  background: Argb = DARK_GROUND,
  ratio = READABLE_RATIO,
): Argb {
  let share = 0;
  let tone = argb >>> 0;
  while (contrastRatio(tone, background) < ratio && share < 1) {
    share = Math.round((share + 0.01) * 100) / 100;
    tone = blended(0xffffffff, share, argb);
  }
  return tone;
}

/** The opaque colour that `argb` at `alpha` makes over an opaque `background`. */
export function blended(argb: Argb, alpha: number, background: Argb = CREAM): Argb {
  const mix = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The opacity at which a dark text colour over cream reaches the readable ratio (at least the one given): a faded
 * text is drawn so in every contrast mode.
 */
export function opacityForContrast(argb: Argb, opacity: number, ratio = READABLE_RATIO): number {
  let alpha = opacity;
  while (alpha < 1 && contrastRatio(blended(argb, alpha), CREAM) < ratio)
    alpha = Math.min(1, Math.round((alpha + 0.01) * 100) / 100);
  return alpha;
}

/** A record's or preset's colour in the light theme, as the current contrast preference wants it. */
export function readableTone(argb: Argb): Argb {
  return moreContrast ? darkenedToContrast(argb) : argb;
}

/**
 * A record's or preset's colour as the theme wants it: in the light one as the contrast preference wants it; on
 * the dark ground always lightened to read, as the colours come from a design drawn for the light one.
 */
export function readableToneIn(mode: ThemeMode, argb: Argb): Argb {
  return mode === "dark" ? lightenedToContrast(argb) : readableTone(argb);
}

/**
 * A record's or preset's colour drawn as a text on the theme's ground: readable there in every contrast mode,
 * darkened on cream, lightened on the dark ground.
 */
export function textToneIn(mode: ThemeMode, argb: Argb): Argb {
  return mode === "dark" ? lightenedToContrast(argb) : darkenedToContrast(argb);
}

const hexColorText = /^#[0-9a-fA-F]{6}$/;
const asHexText = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;

function toneOfHex(text: string, tone: (mode: ThemeMode, argb: Argb) => Argb): string {
  if (!hexColorText.test(text)) return text;
  const drawn = tone(drawnTheme(), fromHex(text));
  return drawn === fromHex(text) ? text : asHexText(drawn);
}

/**
 * `readableToneIn` for a colour given as "#rrggbb" text, in the theme the page is drawn in: in the light one
 * unchanged unless more contrast is asked for.
 */
export function readableHex(text: string): string {
  return toneOfHex(text, readableToneIn);
}

/** `textToneIn` for a colour given as "#rrggbb" text, in the theme the page is drawn in. */
export function textHex(text: string): string {
  return toneOfHex(text, textToneIn);
}

/**
 * The colour for a small text on an opaque surface in any contrast mode: the one asked for when it reaches
 * 4.5:1 there, else a dark tone of its own hue, or, for a light text on a coloured shape, of the shape's; a
 * lighter text on a dark surface takes a lighter tone of its own.
 * The surface keeps the design's colour; only the text changes.
 */
export function readableTextOn(surface: Argb, text: Argb): Argb {
  if (contrastRatio(text, surface) >= SMALL_TEXT_RATIO) return text;
  const lighterText = luminance(text) > luminance(surface);
  // On a surface dark enough for white to read, a lighter text is lightened rather than turned dark.
  if (lighterText && contrastRatio(0xffffffff, surface) >= SMALL_TEXT_RATIO)
    return lightenedToContrast(text, surface, SMALL_TEXT_RATIO);
  return darkenedToContrast(lighterText ? surface : text, surface, SMALL_TEXT_RATIO);
}

/** `readableTextOn` for colours given as "#rrggbb" text; any other pair (a see-through fill) stays as given. */
export function readableHexTextOn(surface: string, text: string): string {
  if (!hexColorText.test(surface) || !hexColorText.test(text)) return text;
  const tone = readableTextOn(fromHex(surface), fromHex(text));
  return tone === fromHex(text) ? text : asHexText(tone);
}

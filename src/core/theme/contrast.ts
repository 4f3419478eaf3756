import { type Argb, fromHex } from "#/core/extensions/hexColor";

/**
 * When the system asks for more contrast, secondary texts, links and accents take darker tones of their own
 * hue. The design's palette stays as it is otherwise. Read once at start, as the text styles are.
 */
export const moreContrast: boolean =
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia("(prefers-contrast: more)").matches;

/** The screens' background, cream; the tinted panels that texts sit on are only a little darker. */
const CREAM: Argb = 0xfffdefeb;
/**
 * Aimed above the 4.5:1 that small text needs, so that a text still reaches 4.5:1 on the lightly tinted
 * panels (preset buttons, pills) that lie on the cream.
 */
export const READABLE_RATIO = 5.5;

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

/** The opacity at which a dark text colour over cream reaches the readable ratio (at least the one given). */
export function opacityForContrast(argb: Argb, opacity: number, ratio = READABLE_RATIO): number {
  const over = (alpha: number) => {
    const mix = (shift: number) =>
      Math.round(((argb >>> shift) & 0xff) * alpha + ((CREAM >>> shift) & 0xff) * (1 - alpha));
    return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  };
  let alpha = opacity;
  while (alpha < 1 && contrastRatio(over(alpha), CREAM) < ratio)
    alpha = Math.min(1, Math.round((alpha + 0.01) * 100) / 100);
  return alpha;
}

/** A text or accent colour as the current contrast preference wants it. */
export function readableTone(argb: Argb): Argb {
  return moreContrast ? darkenedToContrast(argb) : argb;
}

/** The opacity of a faded dark text as the current contrast preference wants it. */
export function readableOpacity(argb: Argb, opacity: number): number {
  return moreContrast ? opacityForContrast(argb, opacity) : opacity;
}

/** The same for a colour given as "#rrggbb" text: unchanged unless more contrast is asked for. */
export function readableHex(text: string): string {
  if (!moreContrast || !/^#[0-9a-fA-F]{6}$/.test(text)) return text;
  const tone = darkenedToContrast(fromHex(text));
  return `#${(tone & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

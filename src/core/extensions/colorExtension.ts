import { readableTone } from "#/core/theme/contrast";

/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form records and the palette use. */
export type Argb = number;

/** The alpha bits of an opaque colour; alone, they are black. */
const OPAQUE: Argb = 0xff000000;
const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * Reads "#rrggbb" as an opaque colour. Only the six characters after the first are read, so longer
 * texts are cut (their alpha digits become red and green); unreadable texts give black.
 */
export function fromHex(text: string): Argb {
  if (text.length < 7) return OPAQUE;
  const digits = text.substring(1, 7);
  if (!sixHexDigits.test(digits)) return OPAQUE;
  return OPAQUE + Number.parseInt(digits, 16);
}

/**
 * Records keep colours as text; anything that is already a colour passes through. Record colours are
 * accents and texts, so they take their darker tone when the system asks for more contrast.
 */
export function dynamicColor(value: string | Argb): Argb {
  return readableTone(typeof value === "string" ? fromHex(value) : value);
}

/** The CSS form of a colour, optionally faded by `opacity` (0–1) on top of its own alpha. */
export function cssColor(argb: Argb, opacity = 1): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const a = Math.round(alpha * opacity * 1000) / 1000;
  if (a === 1) return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
  return `rgba(${red}, ${green}, ${blue}, ${a})`;
}

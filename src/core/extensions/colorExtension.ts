import { readableToneIn, textToneIn } from "#/core/theme/contrast";
import { drawnTheme } from "#/core/theme/drawnTheme";
import { type Argb, fromHex } from "./hexColor";

// Reading a colour lives apart, so that the contrast rules can read colours without importing this module.
export { type Argb, fromHex };

/**
 * Records keep colours as text; anything that is already a colour passes through. Record colours are
 * accents and texts, so they take their readable tone in the theme drawn (`readableToneIn`).
 */
export function dynamicColor(value: string | Argb): Argb {
  return readableToneIn(drawnTheme(), typeof value === "string" ? fromHex(value) : value);
}

/** A record's colour (given as text or a number) for a text drawn on the theme's ground: readable in every mode. */
export function dynamicTextColor(value: string | Argb): Argb {
  return textToneIn(drawnTheme(), typeof value === "string" ? fromHex(value) : value);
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

import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { readableTone } from "./contrast";

/** The named colours of the app as ARGB numbers; the secondary tones darken when more contrast is asked for. */
export const paletteArgb = {
  ink: 0xff4c4846,
  inkDark: 0xff4b4846,
  stone: readableTone(0xff98908d),
  cream: 0xfffdefeb,
  sky: readableTone(0xff89a6c5),
  rose: readableTone(0xffff979f),
} as const satisfies Record<string, Argb>;

export type PaletteName = keyof typeof paletteArgb;

/** The same colours as CSS colour strings, for `style` and props. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, cssColor(argb)]),
) as Record<PaletteName, string>;

export const white = "#FFFFFF";
export const black = "#000000";
/** The destructive action of the profile editor. */
export const deleteRed = "#E0625F";
/** Dims the page beneath a blocking overlay. */
export const scrim = "rgba(0, 0, 0, 0.5)";
/** The soft shadow of a floating dialog. */
export const dialogShadow = "rgba(0, 0, 0, 0.2)";
/** The faint ring of a spinner on a dark scrim. */
export const spinnerTrack = "rgba(255, 255, 255, 0.35)";

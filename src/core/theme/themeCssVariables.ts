import type { CSSProperties } from "react";
import { fontFamily } from "./fonts";
import { black, dialogShadow, palette, scrim, spinnerTrack, white } from "./palette";

/** The palette and font stacks as CSS custom properties, so that style sheets share the tokens. */
export const themeCssVariables = {
  "--color-ink": palette.ink,
  "--color-ink-dark": palette.inkDark,
  "--color-stone": palette.stone,
  "--color-cream": palette.cream,
  "--color-sky": palette.sky,
  "--color-rose": palette.rose,
  "--color-white": white,
  "--color-black": black,
  "--color-scrim": scrim,
  "--color-dialog-shadow": dialogShadow,
  "--color-spinner-track": spinnerTrack,
  "--font-text": fontFamily.graphik,
  "--font-display": fontFamily.sfProDisplay,
} as CSSProperties;

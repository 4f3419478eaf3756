import { black, palette, paletteOf } from "#/core/theme/palette";

// The methods' pills keep the design's dark fills in both themes, so that their white marks and labels read.
export const signInButtonColors = {
  apple: black,
  google: paletteOf.light.ink,
  email: paletteOf.light.ink,
} as const;

export const policyLinkColor = palette.stone;

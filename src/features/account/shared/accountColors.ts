import { black, palette } from "#/core/theme/palette";

export const signInButtonColors = {
  apple: black,
  google: palette.ink,
  email: palette.ink,
} as const;

export const policyLinkColor = palette.stone;

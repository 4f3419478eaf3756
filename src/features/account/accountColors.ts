/*
 * Sets the colours of the three sign-in buttons and of the policy links.
 */
import { palette } from "#/core/theme/palette";

export const black = "#000000";

export const signInButtonColors = {
  apple: black,
  google: palette.ink,
  email: palette.ink,
} as const;

export const policyLinkColor = palette.stone;

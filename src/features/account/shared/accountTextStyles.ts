import { fontFamily } from "#/core/theme/fonts";
import { palette } from "#/core/theme/palette";
import type { TextStyle } from "#/core/theme/textStyles";

/** The text links and text buttons of the account screens. */
export const accountLinkStyle: TextStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 15,
  fontWeight: 500,
  color: palette.ink,
};

import { cssColor } from "#/core/extensions/colorExtension";
import { palette, white } from "#/core/theme/palette";
import { body3, copyWith, headline3, subtitle1, type TextStyle } from "#/core/theme/textStyles";

/** The muted text colour of the guide's secondary lines. */
export const guideGrey = cssColor(0xff807c78);
export const guideInk = palette.ink;

/** The title colour of an entry: white on a dark-mode entry. */
export function titleColor(darkMode: boolean): string {
  return darkMode ? white : guideInk;
}

export const titleStyle = (darkMode: boolean): TextStyle =>
  copyWith(headline3, { lineHeight: 1.4, color: titleColor(darkMode) });

export const bodyRegular: TextStyle = copyWith(body3, { fontWeight: 400, lineHeight: 1.5 });

export const pageSubtitleStyle = (pageColor: string): TextStyle => copyWith(subtitle1, { color: pageColor });

export const headingStyle: TextStyle = copyWith(subtitle1, { fontSize: 18, color: guideInk });

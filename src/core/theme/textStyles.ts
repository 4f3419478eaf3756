/*
 * Builds the app's text styles as plain objects once, when the module loads. Two private builders
 * each fix one font family and take size, weight and colour; the exported constants come from
 * them, and `textStyles` gathers the same objects under their names. Components share these
 * objects, so a variation goes through `copyWith`.
 */
import { cssColor } from "#/core/extensions/colorExtension";
import { darkenedToContrast, opacityForContrast } from "./contrast";
import { fontFamily } from "./fonts";
import { palette, white } from "./palette";

/** A text style that a component spreads into `style`; `lineHeight` is a multiple of the size. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Absent: the colour is inherited. */
  readonly color?: string;
  readonly lineHeight?: number;
}

/** The style with some of its properties changed, for the case at hand. */
export function copyWith(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  // Later keys win, and the shared `style` stays untouched. A key present in `changes` with the
  // value undefined also overwrites, so `{ color: undefined }` drops the colour.
  return { ...style, ...changes };
}

const graphik = (fontSize: number, fontWeight: number, color?: string): TextStyle => ({
  fontFamily: fontFamily.graphik,
  fontSize,
  fontWeight,
  color,
});
const display = (fontSize: number, fontWeight: number, color: string): TextStyle => ({
  fontFamily: fontFamily.sfProDisplay,
  fontSize,
  fontWeight,
  color,
});

export const headline1 = graphik(28, 600, palette.ink);
export const headline2 = graphik(14, 600, palette.ink);
/**
 * The builder takes no line height, so it is added here: 18.5 × 1.4 gives lines of 25.9 px.
 */
export const headline3: TextStyle = { ...graphik(18.5, 600, palette.ink), lineHeight: 1.4 };
export const headline5 = display(13, 600, white);
export const headline6 = graphik(9, 500, palette.ink);
export const headline7 = display(16.5, 600, white);
export const headline8 = display(18, 700, palette.inkDark);
export const subtitle1 = graphik(14, 600);
export const body1 = graphik(18, 600, palette.ink);
export const body3 = graphik(14, 500, palette.stone);
export const body4 = graphik(13, 400, palette.stone);
export const body5 = graphik(12, 400, palette.stone);
/**
 * The base colour appears twice because the opacity is worked out for that same colour; change
 * both together.
 */
export const body6 = display(10, 600, cssColor(0xff3a3838, opacityForContrast(0xff3a3838, 0.45)));
export const body7 = graphik(13, 400, cssColor(darkenedToContrast(0xff96908d)));
export const body8 = display(15, 700, palette.inkDark);

export const textStyles = {
  headline1,
  headline2,
  headline3,
  headline5,
  headline6,
  headline7,
  headline8,
  subtitle1,
  body1,
  body3,
  body4,
  body5,
  body6,
  body7,
  body8,
} as const;

import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { readableTone } from "./contrast";

/** The design's own tones of the secondary colours, before any change for more contrast. */
const designArgb = {
  stone: 0xff98908d,
  sky: 0xff89a6c5,
  rose: 0xffff979f,
} as const satisfies Record<string, Argb>;

/** The named colours of the app as ARGB numbers; the secondary tones darken when more contrast is asked for. */
export const paletteArgb = {
  ink: 0xff4c4846,
  inkDark: 0xff4b4846,
  stone: readableTone(designArgb.stone),
  cream: 0xfffdefeb,
  sky: readableTone(designArgb.sky),
  rose: readableTone(designArgb.rose),
} as const satisfies Record<string, Argb>;

export type PaletteName = keyof typeof paletteArgb;

/** The same colours as CSS colour strings, for `style` and props. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, cssColor(argb)]),
) as Record<PaletteName, string>;

/**
 * The secondary tones exactly as designed ("#RRGGBB"), for places that always show them so, or that take
 * "#RRGGBB" text and darken it themselves (`readableHex`).
 */
export const designTone = {
  stone: cssColor(designArgb.stone),
  sky: cssColor(designArgb.sky),
  rose: cssColor(designArgb.rose),
} as const satisfies Record<keyof typeof designArgb, string>;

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

/** The warm pink of the dialogs' main buttons; a shade apart from rose, as designed. */
export const dialogButtonRose = "#FE979E";
/** Titles and texts that are nearly black. */
export const strongText = "rgba(0, 0, 0, 0.9)";
/** Secondary dark texts: descriptions, "later" links. */
export const softText = "rgba(0, 0, 0, 0.6)";
/** The barrier behind a modal sheet or dialog. */
export const modalBarrier = "rgba(0, 0, 0, 0.54)";
/** The background of a snack bar. */
export const snackBarBackground = "#323232";
/** The tracking-permission page's background. */
export const idfaBackground = "#96908D";
/** Dark panels: the best breath hold's card, dark samples. */
export const darkPanel = "#333130";
/** The shadow under a round button, of ink. */
export const shadowInk = "rgba(76, 72, 70, 0.35)";
/** The shadow that lifts a thumb, a bubble's centre, a page or a name off what lies beneath. */
export const liftShadow = "rgba(0, 0, 0, 0.25)";
/** The wide glow round the timer's bubble. */
export const bubbleShadow = "rgba(0, 0, 0, 0.18)";
/** The underline of a text field. */
export const fieldUnderline = "rgba(0, 0, 0, 0.8)";
/** The faint fill of a focused text field. */
export const fieldFocusFill = "rgba(0, 0, 0, 0.04)";
/** A text field's error line. */
export const errorRed = "#D32F2F";
/** The error line of the local sign-in page. */
export const formErrorRed = "#C0392B";
/** The soft grey circle that pulses behind a button. */
export const pulseGlow = "rgba(158, 158, 158, 0.2)";
/** The white ring of a breath-hold action button. */
export const actionRing = "rgba(255, 255, 255, 0.6)";
/** The line between rows of a breath-hold record. */
export const rowDivider = "rgba(0, 0, 0, 0.08)";
/** The round mute button's face. */
export const muteButton = "#E6E6E6";
/** The pill behind a breath-hold log entry. */
export const logPill = "rgba(255, 255, 255, 0.75)";
/** The outline of a dialog's cancel button. */
export const cancelOutline = "#D0D5DD";
/** The faint white of a progress track and of a round button on a dark page. */
export const faintWhite = "rgba(255, 255, 255, 0.1)";
/** The glow round a progress slider's thumb. */
export const sliderHalo = "rgba(156, 39, 176, 0.125)";
/** The ring of a loading spinner on black. */
export const loadingRing = "rgba(255, 255, 255, 0.25)";
/** The terms checkbox's box and its dot. */
export const checkboxBox = "#D9D9D9";
export const checkboxDot = "#1D1B1A";
/** The tick of the "updated" dialog. */
export const checkGreen = "#4CAF50";
/** The backdrop, badge text and field border of the local sign-in page. */
export const identityBackdrop = "rgba(40, 36, 35, 0.55)";
export const identityBadgeText = "#B0574F";
export const identityBorder = "#E5DCD9";
/** The gallery's section rules, swatch outlines and dashed scroll box. */
export const galleryRule = "rgba(0, 0, 0, 0.12)";
export const galleryOutline = "rgba(0, 0, 0, 0.1)";
export const galleryDashed = "rgba(0, 0, 0, 0.3)";
/** A see-through status bar, so that the page runs beneath it. */
export const clearStatusBar = "#00000000";

/** Each timer preset's colour as "#RRGGBB" (darkened where it is shown, when more contrast is asked for). */
export const timerPresetColor = {
  custom: "#6AA1C3",
  sleep: "#9C83B4",
  focus: "#F6868F",
  balance: "#77CAA3",
} as const;
/** The preset buttons of the timer's setup page, as "#RRGGBB". */
export const timerPresetButtonColor = {
  custom: designTone.sky,
  sleep: "#84799B",
  focus: designTone.rose,
  balance: "#92DFB5",
} as const;

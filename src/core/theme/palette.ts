import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { DARK_GROUND, darkenedToContrast } from "./contrast";
import type { ThemeMode } from "./drawnTheme";

/** The design's own tones of the secondary colours, before they are darkened to read on cream. */
const designArgb = {
  stone: 0xff98908d,
  sky: 0xff89a6c5,
  rose: 0xffff979f,
} as const satisfies Record<string, Argb>;

/** The named colours of the app as ARGB numbers; the secondary tones darkened to read on cream. */
export const paletteArgb = {
  ink: 0xff4c4846,
  inkDark: 0xff4b4846,
  stone: darkenedToContrast(designArgb.stone),
  cream: 0xfffdefeb,
  sky: darkenedToContrast(designArgb.sky),
  rose: darkenedToContrast(designArgb.rose),
} as const satisfies Record<string, Argb>;

export type PaletteName = keyof typeof paletteArgb;

export type { ThemeMode } from "./drawnTheme";

/**
 * The palette's names in the dark theme: light texts and accents on a near-black ground. Each text tone reaches
 * 7:1 on the grounds and surfaces it is drawn on.
 */
export const darkPaletteArgb = {
  ink: 0xffefe7e4,
  inkDark: 0xfff3ece9,
  stone: 0xffbdb4b1,
  cream: DARK_GROUND,
  sky: 0xffa9c3de,
  rose: 0xffffaab1,
} as const satisfies Record<PaletteName, Argb>;

const paletteVariables = {
  ink: "--color-ink",
  inkDark: "--color-ink-dark",
  stone: "--color-stone",
  cream: "--color-cream",
  sky: "--color-sky",
  rose: "--color-rose",
} as const satisfies Record<PaletteName, string>;

const asCss = (argb: Record<PaletteName, Argb>) =>
  Object.fromEntries(Object.entries(argb).map(([name, value]) => [name, cssColor(value)])) as Record<
    PaletteName,
    string
  >;

/**
 * The palette's colours of each theme as CSS colour strings, for what cannot read a custom property (a canvas,
 * the browser's toolbar) or keeps one theme's colour whatever the theme (a white pill's label).
 */
export const paletteOf: Readonly<Record<ThemeMode, Readonly<Record<PaletteName, string>>>> = {
  light: asCss(paletteArgb),
  dark: asCss(darkPaletteArgb),
};

/**
 * The palette for `style` and props: each name reads its custom property, so that what is drawn follows the
 * theme shown without drawing again.
 */
export const palette = Object.fromEntries(
  Object.entries(paletteVariables).map(([name, variable]) => [name, `var(${variable})`]),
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

/** The ground of the session and timer screens in each theme. */
export const nightArgbOf: Readonly<Record<ThemeMode, Argb>> = { light: paletteArgb.cream, dark: 0xff0b0a0a };

/**
 * Colours beside the palette that change with the theme: each one's custom property and its light and dark
 * form. The light forms are the design's.
 */
const themedColors = {
  /** Cards, pills and fields that stand on the screen's ground (white in the design). */
  surface: { variable: "--color-surface", light: "#FFFFFF", dark: "#2A2726" },
  /** The ground of the session and timer screens: the screens' cream, or near-black for a dark room. */
  night: { variable: "--color-night", light: cssColor(nightArgbOf.light), dark: cssColor(nightArgbOf.dark) },
  strongText: {
    variable: "--color-strong-text",
    light: "rgba(0, 0, 0, 0.9)",
    dark: "rgba(255, 255, 255, 0.92)",
  },
  softText: { variable: "--color-soft-text", light: "rgba(0, 0, 0, 0.6)", dark: "rgba(255, 255, 255, 0.72)" },
  fieldUnderline: {
    variable: "--color-field-underline",
    light: "rgba(0, 0, 0, 0.8)",
    dark: "rgba(255, 255, 255, 0.8)",
  },
  fieldFocusFill: {
    variable: "--color-field-focus-fill",
    light: "rgba(0, 0, 0, 0.04)",
    dark: "rgba(255, 255, 255, 0.06)",
  },
  rowDivider: {
    variable: "--color-row-divider",
    light: "rgba(0, 0, 0, 0.08)",
    dark: "rgba(255, 255, 255, 0.14)",
  },
  muteButton: { variable: "--color-mute-button", light: "#E6E6E6", dark: "#3A3736" },
  logPill: {
    variable: "--color-log-pill",
    light: "rgba(255, 255, 255, 0.75)",
    dark: "rgba(255, 255, 255, 0.1)",
  },
  cancelOutline: { variable: "--color-cancel-outline", light: "#D0D5DD", dark: "#6B6563" },
  checkboxBox: { variable: "--color-checkbox-box", light: "#D9D9D9", dark: "#4A4645" },
  checkboxDot: { variable: "--color-checkbox-dot", light: "#1D1B1A", dark: "#F3ECE9" },
  /** A text field's error line, and other failures said in words. */
  errorRed: { variable: "--color-error-red", light: "#D32F2F", dark: "#FF8A80" },
  /** The text on an ink fill: white on the design's dark ink, the ground on the dark theme's light one. */
  onInk: { variable: "--color-on-ink", light: "#FFFFFF", dark: cssColor(darkPaletteArgb.cream) },
  /** The channels of the faded texts: black on the light ground, white on the dark one. */
  textChannels: { variable: "--color-text-channels", light: "0 0 0", dark: "255 255 255" },
  /** What a faded text gains in opacity on the dark ground, where a thin white reads less than a thin black. */
  textFadeLift: { variable: "--color-text-fade-lift", light: "0", dark: "0.3" },
} as const satisfies Record<string, { variable: string; light: string; dark: string }>;

function themedColor(name: keyof typeof themedColors): string {
  return `var(${themedColors[name].variable})`;
}

/** Every themed custom property (palette and the rest) with its value in the given theme. */
export function themedVariables(mode: ThemeMode): Record<string, string> {
  return {
    ...Object.fromEntries(
      Object.entries(paletteVariables).map(([name, variable]) => [
        variable,
        paletteOf[mode][name as PaletteName],
      ]),
    ),
    ...Object.fromEntries(Object.values(themedColors).map((color) => [color.variable, color[mode]])),
  };
}

const themedValueOf = new Map<string, { readonly light: string; readonly dark: string }>([
  ...Object.entries(paletteVariables).map(
    ([name, variable]) =>
      [
        `var(${variable})`,
        { light: paletteOf.light[name as PaletteName], dark: paletteOf.dark[name as PaletteName] },
      ] as const,
  ),
  ...Object.values(themedColors).map((color) => [`var(${color.variable})`, color] as const),
]);

/** What a colour of `style` is in the given theme: a themed colour's value there, any other as it is. */
export function colorIn(mode: ThemeMode, color: string): string {
  return themedValueOf.get(color)?.[mode] ?? color;
}

/** A text of the theme's text colour (black in the design) at `opacity`, lifted where the ground is dark. */
export function fadedText(opacity: number): string {
  return `rgb(var(--color-text-channels) / calc(${opacity} + var(--color-text-fade-lift)))`;
}

/** The text on an ink fill. */
export const onInk = themedColor("onInk");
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
/** Titles and texts that are nearly black (nearly white in the dark theme). */
export const strongText = themedColor("strongText");
/** Secondary texts: descriptions, "later" links. */
export const softText = themedColor("softText");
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
export const fieldUnderline = themedColor("fieldUnderline");
/** The faint fill of a focused text field. */
export const fieldFocusFill = themedColor("fieldFocusFill");
/** A text field's error line. */
export const errorRed = themedColor("errorRed");
/** The error line of the local sign-in page. */
export const formErrorRed = "#C0392B";
/** The soft grey circle that pulses behind a button. */
export const pulseGlow = "rgba(158, 158, 158, 0.2)";
/** The white ring of a breath-hold action button. */
export const actionRing = "rgba(255, 255, 255, 0.6)";
/** The line between rows of a breath-hold record. */
export const rowDivider = themedColor("rowDivider");
/** The round mute button's face. */
export const muteButton = themedColor("muteButton");
/** The pill behind a breath-hold log entry. */
export const logPill = themedColor("logPill");
/** The outline of a dialog's cancel button. */
export const cancelOutline = themedColor("cancelOutline");
/** The faint white of a progress track and of a round button on a dark page. */
export const faintWhite = "rgba(255, 255, 255, 0.1)";
/** The glow round a progress slider's thumb. */
export const sliderHalo = "rgba(156, 39, 176, 0.125)";
/** The ring of a loading spinner on black. */
export const loadingRing = "rgba(255, 255, 255, 0.25)";
/** The terms checkbox's box and its dot. */
export const checkboxBox = themedColor("checkboxBox");
export const checkboxDot = themedColor("checkboxDot");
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

/** Each timer preset's colour as "#RRGGBB" (darkened where it is shown as text or accent). */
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

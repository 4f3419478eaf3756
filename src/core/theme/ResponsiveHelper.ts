export enum DeviceType {
  mobile = "mobile",
  tablet = "tablet",
}

export enum Orientation {
  portrait = "portrait",
  landscape = "landscape",
}

/** The layout constraints of the app's area, in logical pixels. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface Metrics {
  readonly width: number;
  readonly height: number;
  readonly deviceType: DeviceType;
  readonly constraints: BoxConstraints;
  readonly orientation: Orientation;
}

/** Below this side a device counts as a phone. */
const tabletShortSide = 600;

let metrics: Metrics | null = null;

function current(): Metrics {
  if (!metrics) throw new Error("Screen metrics are read before the first layout of ResponsiveWidget");
  return metrics;
}

/**
 * Screen metrics of the app's area, rewritten by `ResponsiveWidget` at every layout. Controls read
 * them while rendering, so a change shows at their next render.
 */
export const ResponsiveHelper = {
  /** The size the design is drawn for. */
  uiSize: Object.freeze<Size>({ width: 375, height: 812 }),

  /** Logical width in portrait terms. */
  get width(): number {
    return current().width;
  },
  /** Logical height in portrait terms. */
  get height(): number {
    return current().height;
  },
  get deviceType(): DeviceType {
    return current().deviceType;
  },
  get lastConstraints(): BoxConstraints {
    return current().constraints;
  },
  get lastOrientation(): Orientation {
    return current().orientation;
  },

  setScreenSize(constraints: BoxConstraints, orientation: Orientation): void {
    const portrait = orientation === Orientation.portrait;
    const width = portrait ? constraints.maxWidth : constraints.maxHeight;
    const height = portrait ? constraints.maxHeight : constraints.maxWidth;
    // The landscape test looks at the long side, so a turned phone counts as a tablet; the app
    // is locked to portrait, where the short side decides.
    const deviceType = (portrait ? width : height) < tabletShortSide ? DeviceType.mobile : DeviceType.tablet;
    metrics = { width, height, deviceType, constraints, orientation };
  },

  get scaleWidth(): number {
    return ResponsiveHelper.width / ResponsiveHelper.uiSize.width;
  },
  get scaleHeight(): number {
    return ResponsiveHelper.height / ResponsiveHelper.uiSize.height;
  },
  get pixelRatio(): number {
    return window.devicePixelRatio;
  },

  /** The share of a font size taken back on dense screens; ratios in [2.75, 3) get the smallest. */
  getScalablePixel(): number {
    const ratio = ResponsiveHelper.pixelRatio;
    if (ratio >= 3) return 0.4;
    if (ratio >= 2.75) return 0.3;
    return 0.38;
  },
};

/** `n` per cent of the width. */
export function w(n: number): number {
  return (n * ResponsiveHelper.width) / 100;
}

/** `n` per cent of the height. */
export function h(n: number): number {
  return (n * ResponsiveHelper.height) / 100;
}

/** A font size scaled with the width, less its density share. */
export function sp(n: number): number {
  return (
    n * (ResponsiveHelper.width / ResponsiveHelper.uiSize.width) - n * ResponsiveHelper.getScalablePixel()
  );
}

/** A length of the 375 × 812 design drawn on this screen; vertical unless stated. */
export function scaled(n: number, axis: "vertical" | "horizontal" = "vertical"): number {
  return n * (axis === "vertical" ? ResponsiveHelper.scaleHeight : ResponsiveHelper.scaleWidth);
}

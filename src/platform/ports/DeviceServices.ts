/** The system the app runs on; some sign-in methods are offered only on some. */
export type OperatingSystem = "android" | "ios" | "web";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}

export interface Haptics {
  lightImpact(): Promise<void>;
}

/**
 * The brightness of what lies behind the status bar: `light` (the cream screens) asks for dark text and icons,
 * `dark` for light ones.
 */
export interface OverlayStyle {
  readonly statusBarBrightness: "light" | "dark";
}

/** The dark overlay variant: dark status-bar text and icons, for light screens. */
export const DARK_OVERLAY_STYLE: OverlayStyle = { statusBarBrightness: "light" };
/** The light overlay variant: light status-bar text and icons, for dark screens. */
export const LIGHT_OVERLAY_STYLE: OverlayStyle = { statusBarBrightness: "dark" };

export interface SystemUi {
  /** Status and navigation bars transparent, the status bar's text and icons as `style` asks. */
  setOverlayStyle(style: OverlayStyle): Promise<void>;
  lockPortrait(): Promise<void>;
}

export interface UrlLauncher {
  /** Opens a web page or a "mailto:" address with the platform's default handler. */
  launch(url: string): Promise<boolean>;
}

/**
 * The system back action: browser history on the web, the hardware button on Android.
 * The listener answers whether the app had something to go back to.
 */
export interface SystemBack {
  onBack(listener: () => boolean): () => void;
}

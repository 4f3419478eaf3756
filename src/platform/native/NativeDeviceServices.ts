/*
 * Implements the app's device ports over Capacitor plugins and the web view's window. Most members
 * translate one call, renaming fields or choosing a plugin constant. The status bar and tracking
 * members also ask for the platform on each call, because part of their work applies to one system
 * only.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { AppTrackingTransparency } from "capacitor-plugin-app-tracking-transparency";
import { clearStatusBar } from "#/core/theme/palette";
import type {
  Haptics,
  OverlayStyle,
  PackageInfoSource,
  SystemUi,
  UrlLauncher,
} from "#/platform/ports/DeviceServices";
import type { TrackingStatus, TrackingTransparency } from "#/platform/ports/TrackingTransparency";

export const nativePackageInfo: PackageInfoSource = {
  getPackageInfo: async () => {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

export const nativeHaptics: Haptics = {
  lightImpact: () => CapacitorHaptics.impact({ style: ImpactStyle.Light }),
};

/**
 * Capacitor names its styles after the text's background: Style.Light is dark text for light backgrounds, so a
 * light bar background maps to Style.Light.
 */
export function statusBarStyleFor({ statusBarBrightness }: OverlayStyle): Style {
  // Any brightness other than "light" gets Style.Dark, which is light text.
  return statusBarBrightness === "light" ? Style.Light : Style.Dark;
}

export const nativeSystemUi: SystemUi = {
  setOverlayStyle: async (style) => {
    await StatusBar.setStyle({ style: statusBarStyleFor(style) });
    // The overlay and background calls are made on Android alone; iOS gets just the text style.
    if (Capacitor.getPlatform() === "android") {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: clearStatusBar });
    }
  },
  // The primary portrait orientation is upright, so the upside-down one is excluded too.
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
};

export const nativeUrlLauncher: UrlLauncher = {
  // window.open returns null when no window was opened, which is reported as a failed launch.
  launch: async (url) => window.open(url, "_system") !== null,
};

/**
 * Narrows the plugin's status string to the port's type; a string without an entry here becomes
 * "notSupported" in both methods below.
 */
const STATUS: Record<string, TrackingStatus> = {
  notDetermined: "notDetermined",
  restricted: "restricted",
  denied: "denied",
  authorized: "authorized",
};

/** Only iOS has the service; Android answers that it is not supported. */
export const nativeTrackingTransparency: TrackingTransparency = {
  trackingAuthorizationStatus: async () => {
    if (Capacitor.getPlatform() !== "ios") return "notSupported";
    const { status } = await AppTrackingTransparency.getStatus();
    return STATUS[status] ?? "notSupported";
  },
  requestTrackingAuthorization: async () => {
    if (Capacitor.getPlatform() !== "ios") return "notSupported";
    // iOS shows its prompt only while the status is undetermined; after that the request resolves
    // with the earlier answer.
    const { status } = await AppTrackingTransparency.requestPermission();
    return STATUS[status] ?? "notSupported";
  },
};

import type {
  Haptics,
  PackageInfo,
  PackageInfoSource,
  SystemUi,
  UrlLauncher,
} from "#/platform/ports/DeviceServices";
import type { TrackingStatus, TrackingTransparency } from "#/platform/ports/TrackingTransparency";
import { settings } from "#/settings";

/** In the browser the version is the build's own. */
export const webPackageInfo: PackageInfoSource = {
  getPackageInfo: async (): Promise<PackageInfo> => ({
    appName: "Velmora",
    packageName: "app.velmora.breathwork",
    version: settings.appVersion,
    buildNumber: "",
  }),
};

export const webHaptics: Haptics = {
  lightImpact: async () => {
    navigator.vibrate?.(10);
  },
};

export const webSystemUi: SystemUi = {
  setOverlayStyle: async () => {
    // Browsers draw their own bars; the page's theme colour already matches the cream background.
  },
  lockPortrait: async () => {
    // Locking needs full screen in most browsers; the layout is portrait-first anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.("portrait-primary").catch(() => {});
  },
};

export const webUrlLauncher: UrlLauncher = {
  launch: async (url) => {
    if (url.startsWith("mailto:")) {
      window.location.href = url;
      return true;
    }
    // A link click opens the page without letting it reach back into the app.
    const link = Object.assign(document.createElement("a"), {
      href: url,
      target: "_blank",
      rel: "noopener noreferrer",
    });
    link.click();
    return true;
  },
};

/** Browsers have no tracking-transparency service. */
export const webTrackingTransparency: TrackingTransparency = {
  trackingAuthorizationStatus: async (): Promise<TrackingStatus> => "notSupported",
  requestTrackingAuthorization: async (): Promise<TrackingStatus> => "notSupported",
};

import { Capacitor } from "@capacitor/core";
import { settings } from "#/settings";
import type { Backend, Platform } from "./Platform";
import type { CrashReporter } from "./ports/CrashReporter";
import { httpProbe, ProbingConnectionChecker } from "./shared/ProbingConnectionChecker";
import { browserHistoryBack } from "./web/BrowserHistoryBack";
import { browserLinkSource } from "./web/BrowserLinkSource";
import { BrowserNotifications } from "./web/BrowserNotifications";
import { FetchHttp } from "./web/FetchHttp";
import { LocalStoragePreferences } from "./web/LocalStoragePreferences";
import { OpfsFileSystem } from "./web/OpfsFileSystem";
import {
  webHaptics,
  webPackageInfo,
  webSystemUi,
  webTrackingTransparency,
  webUrlLauncher,
} from "./web/WebDeviceServices";
import { webInAppReview } from "./web/WebInAppReview";

const isNative = Capacitor.isNativePlatform();

/** The crash reporter is picked first, so that the guard can catch what start-up throws. */
export async function createCrashReporter(): Promise<CrashReporter> {
  if (isNative) return new (await import("./native/CrashlyticsReporter")).CrashlyticsReporter();
  return new (await import("./web/ConsoleCrashReporter")).ConsoleCrashReporter();
}

/** Firebase when the build carries a config; otherwise the embedded backend, bundled only then. */
async function createBackend(): Promise<Backend> {
  // Read from the build environment itself, so that the build leaves out the branch it does not take.
  if (import.meta.env.VITE_FIREBASE_CONFIG)
    return (await import("./firebase/createFirebaseBackend")).createFirebaseBackend(isNative);
  return (await import("./embeddedBackend")).createEmbeddedBackend();
}

/** The one place that picks adapters. */
export async function createPlatform(): Promise<Platform> {
  const backend = await createBackend();
  const probe = httpProbe(settings.connectivityProbeUrl);
  if (isNative) {
    const [device, notifications, link, back, preferences, files, review] = await Promise.all([
      import("./native/NativeDeviceServices"),
      import("./native/CapacitorNotifications"),
      import("./native/CapacitorLinkSource"),
      import("./native/AndroidBackButton"),
      import("./native/CapacitorPreferences"),
      import("./native/CapacitorFileSystem"),
      import("./native/CapacitorInAppReview"),
    ]);
    return {
      ...backend,
      isNative,
      openPreferences: preferences.CapacitorPreferences.open,
      connectionChecker: new ProbingConnectionChecker(link.capacitorLinkSource, probe),
      haptics: device.nativeHaptics,
      urlLauncher: device.nativeUrlLauncher,
      systemUi: device.nativeSystemUi,
      systemBack: back.androidBackButton,
      tracking: device.nativeTrackingTransparency,
      packageInfo: device.nativePackageInfo,
      notifications: new notifications.CapacitorNotifications(),
      fileSystem: new files.CapacitorFileSystem(),
      http: new FetchHttp(),
      inAppReview: review.capacitorInAppReview,
    };
  }
  return {
    ...backend,
    isNative,
    openPreferences: LocalStoragePreferences.open,
    connectionChecker: new ProbingConnectionChecker(browserLinkSource, probe),
    haptics: webHaptics,
    urlLauncher: webUrlLauncher,
    systemUi: webSystemUi,
    systemBack: browserHistoryBack(),
    tracking: webTrackingTransparency,
    packageInfo: webPackageInfo,
    notifications: new BrowserNotifications(),
    fileSystem: new OpfsFileSystem(),
    http: new FetchHttp(),
    inAppReview: webInAppReview,
  };
}

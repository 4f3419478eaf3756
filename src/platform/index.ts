import { Capacitor } from "@capacitor/core";
import type { CrashReporter } from "#/platform/ports/CrashReporter";
import type { OperatingSystem } from "#/platform/ports/DeviceServices";
import { httpProbe, ProbingConnectionChecker } from "#/platform/shared/ProbingConnectionChecker";
import { browserHistoryBack } from "#/platform/web/BrowserHistoryBack";
import { browserLinkSource } from "#/platform/web/BrowserLinkSource";
import { BrowserNotifications } from "#/platform/web/BrowserNotifications";
import { FetchHttp } from "#/platform/web/FetchHttp";
import { LocalStoragePreferences } from "#/platform/web/LocalStoragePreferences";
import { OpfsFileSystem } from "#/platform/web/OpfsFileSystem";
import {
  webHaptics,
  webPackageInfo,
  webSystemUi,
  webTrackingTransparency,
  webUrlLauncher,
} from "#/platform/web/WebDeviceServices";
import { webInAppReview } from "#/platform/web/WebInAppReview";
import { settings } from "#/settings";
import type { Backend, Platform } from "./Platform";

const isNative = Capacitor.isNativePlatform();
const operatingSystem = Capacitor.getPlatform() as OperatingSystem;

/** The crash reporter is picked first, so that the guard can catch what start-up throws. */
export async function createCrashReporter(): Promise<CrashReporter> {
  if (isNative) return new (await import("#/platform/native/CrashlyticsReporter")).CrashlyticsReporter();
  return new (await import("#/platform/web/ConsoleCrashReporter")).ConsoleCrashReporter();
}

/** Firebase when the build carries a config; otherwise the embedded backend, bundled only then. */
async function createBackend(): Promise<Backend> {
  // Read from the build environment itself, so that the build leaves out the branch it does not take.
  if (import.meta.env.VITE_FIREBASE_CONFIG)
    return (await import("#/platform/firebase/createFirebaseBackend")).createFirebaseBackend(isNative);
  return (await import("./embeddedBackend")).createEmbeddedBackend();
}

/** The one place that picks adapters. */
export async function createPlatform(): Promise<Platform> {
  const backend = await createBackend();
  const probe = httpProbe(settings.connectivityProbeUrl);
  if (isNative) {
    const [device, notifications, link, back, preferences, files, review] = await Promise.all([
      import("#/platform/native/NativeDeviceServices"),
      import("#/platform/native/CapacitorNotifications"),
      import("#/platform/native/CapacitorLinkSource"),
      import("#/platform/native/AndroidBackButton"),
      import("#/platform/native/CapacitorPreferences"),
      import("#/platform/native/CapacitorFileSystem"),
      import("#/platform/native/CapacitorInAppReview"),
    ]);
    return {
      ...backend,
      isNative,
      operatingSystem,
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
    operatingSystem,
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

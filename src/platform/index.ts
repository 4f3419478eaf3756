import { nextTask } from "#/core/nextTask";
import type { CrashReporter } from "#/platform/ports/CrashReporter";
import type { OperatingSystem } from "#/platform/ports/DeviceServices";
import type { FileSystem } from "#/platform/ports/FileSystem";
import { httpProbe, ProbingConnectionChecker } from "#/platform/shared/ProbingConnectionChecker";
import { BrowserFileDownload } from "#/platform/web/BrowserFileDownload";
import { browserHistoryBack } from "#/platform/web/BrowserHistoryBack";
import { browserLinkSource } from "#/platform/web/BrowserLinkSource";
import { createBrowserMediaSession } from "#/platform/web/BrowserMediaSession";
import { BrowserNotifications } from "#/platform/web/BrowserNotifications";
import { browserVibration } from "#/platform/web/BrowserVibration";
// Bundled with the platform code: small, and loaded on its own it was one more round trip before the start.
import { ConsoleCrashReporter } from "#/platform/web/ConsoleCrashReporter";
import { FetchHttp } from "#/platform/web/FetchHttp";
import { HtmlAudioPlayer } from "#/platform/web/HtmlAudioPlayer";
import { IndexedDbPreferences } from "#/platform/web/IndexedDbPreferences";
import { OpfsFileSystem } from "#/platform/web/OpfsFileSystem";
import { registerServiceWorker, serviceWorkerInCharge } from "#/platform/web/registerServiceWorker";
import { ScreenWakeLock } from "#/platform/web/ScreenWakeLock";
import {
  webHaptics,
  webPackageInfo,
  webSystemUi,
  webTrackingTransparency,
  webUrlLauncher,
} from "#/platform/web/WebDeviceServices";
import { webInAppReview } from "#/platform/web/WebInAppReview";
import { webLocks } from "#/platform/web/WebLocks";
import { settings } from "#/settings";
import type { Backend, Platform } from "./Platform";

/** What the phone shells' bridge puts on the page as `window.Capacitor`, before any script of the page runs. */
interface ShellBridge {
  readonly isNativePlatform?: () => boolean;
  readonly getPlatform?: () => string;
}

/**
 * The platform as the shell's bridge tells it; a page without the bridge is a browser. Asked of the bridge
 * itself, so that a browser start does not load Capacitor's runtime, which only the phone adapters use.
 */
export function shellPlatform(bridge: ShellBridge | undefined): OperatingSystem {
  return bridge?.isNativePlatform?.() === true
    ? ((bridge.getPlatform?.() ?? "web") as OperatingSystem)
    : "web";
}

const operatingSystem = shellPlatform((globalThis as { Capacitor?: ShellBridge }).Capacitor);
const isNative = operatingSystem !== "web";

/** The crash reporter is picked first, so that the guard can catch what start-up throws. */
export async function createCrashReporter(): Promise<CrashReporter> {
  // Crashlytics needs Firebase's phone config, which only a shell built for Firebase carries.
  if (isNative && import.meta.env.VITE_FIREBASE_CONFIG)
    return new (await import("#/platform/native/CrashlyticsReporter")).CrashlyticsReporter();
  return new ConsoleCrashReporter();
}

/** Firebase when the build carries a config; otherwise the embedded backend, bundled only then. */
async function createBackend(): Promise<Backend> {
  // Read from the build environment itself, so that the build leaves out the branch it does not take.
  if (import.meta.env.VITE_FIREBASE_CONFIG) {
    const { createFirebaseBackend } = await import("#/platform/firebase/createFirebaseBackend");
    // Evaluating the backend's code and starting the backend are each a task's worth on a slow phone.
    await nextTask();
    return createFirebaseBackend(isNative);
  }
  const { createEmbeddedBackend } = await import("./embeddedBackend");
  await nextTask();
  return createEmbeddedBackend();
}

/** The adapters the browser and the phone shells share, over the file system each of them has. */
function sharedServices(fileSystem: FileSystem) {
  const fileUrl = (path: string) => fileSystem.playableUrl(path);
  return {
    isNative,
    operatingSystem,
    fileSystem,
    http: new FetchHttp(),
    // The web view's audio element plays; in the phone shells the plugin's session keeps it alive with the
    // screen off.
    audioPlayerFactory: () => new HtmlAudioPlayer({ fileUrl }),
    // Chimes from decoded buffers, so that they start on their step, or ahead at its time on the audio clock.
    loadShortSoundPlayers: async () => {
      const { WebAudioPlayer } = await import("#/platform/web/WebAudioPlayer");
      return () => new WebAudioPlayer({ fileUrl });
    },
    locks: webLocks,
  } satisfies Partial<Platform>;
}

/** The one place that picks adapters. */
export async function createPlatform(): Promise<Platform> {
  const backend = await createBackend();
  const probe = httpProbe(settings.connectivityProbeUrl);
  if (isNative) {
    const [
      device,
      notifications,
      link,
      back,
      preferences,
      files,
      review,
      session,
      awake,
      shareExport,
      vibration,
    ] = await Promise.all([
      import("#/platform/native/NativeDeviceServices"),
      import("#/platform/native/CapacitorNotifications"),
      import("#/platform/native/CapacitorLinkSource"),
      import("#/platform/native/AndroidBackButton"),
      import("#/platform/native/CapacitorPreferences"),
      import("#/platform/native/CapacitorFileSystem"),
      import("#/platform/native/CapacitorInAppReview"),
      import("#/platform/native/CapacitorMediaSession"),
      import("#/platform/native/CapacitorKeepAwake"),
      import("#/platform/native/CapacitorShareExport"),
      import("#/platform/native/CapacitorVibration"),
    ]);
    return {
      ...backend,
      ...sharedServices(new files.CapacitorFileSystem()),
      openPreferences: preferences.CapacitorPreferences.open,
      // The shells serve the app's files themselves.
      serviceWorkerInCharge: () => new Promise<void>(() => {}),
      connectionChecker: new ProbingConnectionChecker(link.capacitorLinkSource, probe),
      haptics: device.nativeHaptics,
      urlLauncher: device.nativeUrlLauncher,
      systemUi: device.nativeSystemUi,
      systemBack: back.androidBackButton,
      tracking: device.nativeTrackingTransparency,
      packageInfo: device.nativePackageInfo,
      notifications: new notifications.CapacitorNotifications(),
      inAppReview: review.capacitorInAppReview,
      mediaSession: session.createCapacitorMediaSession(),
      keepAwake: awake.capacitorKeepAwake,
      fileExport: new shareExport.CapacitorShareExport(),
      vibration: vibration.capacitorVibration(),
    };
  }
  // Only the production build writes the service worker.
  if (import.meta.env.PROD) registerServiceWorker();
  return {
    ...backend,
    ...sharedServices(new OpfsFileSystem()),
    openPreferences: IndexedDbPreferences.open,
    serviceWorkerInCharge: () => serviceWorkerInCharge(),
    connectionChecker: new ProbingConnectionChecker(browserLinkSource, probe),
    haptics: webHaptics,
    urlLauncher: webUrlLauncher,
    systemUi: webSystemUi,
    systemBack: browserHistoryBack(),
    tracking: webTrackingTransparency,
    packageInfo: webPackageInfo,
    notifications: new BrowserNotifications(),
    inAppReview: webInAppReview,
    mediaSession: createBrowserMediaSession(),
    keepAwake: new ScreenWakeLock(),
    fileExport: new BrowserFileDownload(),
    vibration: browserVibration(),
  };
}

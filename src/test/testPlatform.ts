/*
 * Builds a complete platform for a test: the sign-in service, document store and catalogue writer
 * are the embedded backend's own, while sound, vibration, notifications and other device services
 * are fakes or recorders. Each call picks a fresh database name, seeds the onboarding document and
 * returns the platform beside handles to the very objects inside it. A test hands the platform to
 * the app, then steers and inspects it through those handles.
 */
import { vi } from "vitest";
import { sameContextLocks } from "#/core/locks/sameContextLocks";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import type { Platform } from "#/platform/Platform";
import { fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";
import type { OperatingSystem } from "#/platform/ports/DeviceServices";
import { RecordingFileExport } from "#/platform/ports/FileExport.fixture";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { RecordingMediaSession } from "#/platform/ports/MediaSession.fixture";
import type { TrackingStatus } from "#/platform/ports/TrackingTransparency";
import { RecordingVibration } from "#/platform/ports/Vibration.fixture";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { LoggingAppsFlyer, LoggingFirebaseAnalytics } from "#/platform/web/LoggingAnalytics";

/**
 * Exported so that a test can compare what the app shows with what was seeded. The second title is
 * a list while the others are plain strings.
 */
export const onboardingDocument = {
  onboardingTitle1: "Breathe",
  onboardingTitle2: ["Calm", "Focus"],
  onboardingTitle3: "Hold",
  onboardingTitle4: "Rest",
};

/** A whole platform on the embedded backend (in-memory IndexedDB) with hand-driven device services. */
export async function testPlatform(
  options: { trackingStatus?: TrackingStatus; operatingSystem?: OperatingSystem; canVibrate?: boolean } = {},
) {
  // A random name keeps two platforms made within one test apart; replacing IndexedDB after each
  // test only separates one test from the next.
  const databaseName = crypto.randomUUID();
  const auth = await LocalAuthService.create({ databaseName: `${databaseName}-auth` });
  // The user is looked up through a function, so a later sign-in or sign-out changes the answer
  // without a new store; with nobody signed in it gives null.
  const store = new LocalDocumentStore(() => auth.currentUser?.uid ?? null, { databaseName });
  // This must use the store's database name, or the documents written here would land in a
  // database the store does not read.
  const catalogue = new LocalCatalogueWriter({ databaseName });
  // Awaited so that the document is in place before the caller can start the app.
  await catalogue.set("constants/onboarding", onboardingDocument);

  const connectivityListeners = new Set<(online: boolean) => void>();
  const connectionChecker: ConnectionChecker = {
    // Subscribing reports nothing by itself; a listener first hears of a status when the test
    // calls `reportConnectivity`.
    onStatusChange(listener) {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
  };
  // Lives outside `openPreferences`, so preferences opened a second time find what the first ones
  // wrote.
  const values = new Map<string, string>();
  // The status answers at once, but the request stays pending for good, like a prompt nobody
  // answers. A test that needs an answer has to give the mock another implementation.
  const tracking = {
    trackingAuthorizationStatus: vi.fn(async () => options.trackingStatus ?? "notSupported"),
    requestTrackingAuthorization: vi.fn(() => new Promise<TrackingStatus>(() => {})),
  };
  const haptics = { lightImpact: vi.fn(async () => {}) };
  const audio = fakeAudioPlayerFactory();
  // A second factory keeps chime players out of the main players' list.
  const shortSounds = fakeAudioPlayerFactory();
  const mediaSession = new RecordingMediaSession();
  // `??` lets an explicit false through; only a missing option becomes true.
  const vibration = new RecordingVibration(options.canVibrate ?? true);
  const platform: Platform = {
    auth,
    store,
    googleSignIn: { signIn: async () => null, signOut: async () => {} },
    appleSignIn: {
      getAppleIDCredential: () => Promise.reject(new Error("no Apple here")),
    },
    appsFlyer: new LoggingAppsFlyer(),
    firebaseAnalytics: new LoggingFirebaseAnalytics(),
    isNative: false,
    serviceWorkerInCharge: async () => {},
    operatingSystem: options.operatingSystem ?? "web",
    openPreferences: async () => {
      const preferences = new CachedPreferences({
        // Hands out a copy, so the stored values change only through `write` and `remove`.
        readAll: async () => new Map(values),
        write: async (key, value) => {
          values.set(key, value);
        },
        remove: async (key) => {
          values.delete(key);
        },
      });
      // The reload is awaited so that callers get preferences that have already read the stored
      // values.
      await preferences.reload();
      return preferences;
    },
    connectionChecker,
    haptics,
    urlLauncher: { launch: vi.fn(async () => true) },
    systemUi: { setOverlayStyle: async () => {}, lockPortrait: async () => {} },
    systemBack: { onBack: () => () => {} },
    tracking,
    packageInfo: {
      getPackageInfo: async () => ({
        appName: "Velmora",
        packageName: "app",
        version: "9.9.9",
        buildNumber: "1",
      }),
    },
    fileSystem: new MemoryFileSystem(),
    http: new ScriptedHttp(),
    inAppReview: { isAvailable: vi.fn(async () => false), requestReview: vi.fn(async () => {}) },
    notifications: silentNotifications(),
    audioPlayerFactory: audio.factory,
    loadShortSoundPlayers: async () => shortSounds.factory,
    mediaSession,
    keepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) },
    locks: sameContextLocks,
    fileExport: new RecordingFileExport(),
    vibration,
    launchScreenShown: vi.fn(),
  };
  return {
    platform,
    /** Every audio player the app made, oldest first. */
    audioPlayers: audio.players,
    /** Every short-sound (chime) player the app made, oldest first. */
    shortSoundPlayers: shortSounds.players,
    mediaSession,
    auth,
    /** Writes the catalogue collections, as the seeding does. */
    catalogue,
    tracking,
    haptics,
    vibration,
    preferenceValues: values,
    // Calls the current listeners synchronously, in the order they subscribed; with none, it does
    // nothing.
    reportConnectivity: (online: boolean) => {
      for (const listener of connectivityListeners) listener(online);
    },
  };
}

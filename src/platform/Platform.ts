import type { PortServices } from "#/core/tokens";
import type { ShortSoundPlayerFactory } from "#/platform/ports/AudioPlayer";
import type { AuthService } from "#/platform/ports/AuthService";
import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import type { Preferences } from "#/platform/ports/Preferences";

/**
 * Everything the app needs of the device and the cloud, picked once at start-up: the services of the ports
 * table (`platformPorts`), which the registry holds as they are, and those below, which it registers in rows
 * of their own.
 */
export interface Platform extends PortServices {
  readonly isNative: boolean;
  /**
   * Resolves once the installable web app's service worker handles the page's requests, so that what it keeps
   * is fetched through it; never where there is none (the phone shells, development).
   */
  readonly serviceWorkerInCharge: () => Promise<void>;
  /** Registered as lazy singletons, at their place in the order of registrations. */
  readonly auth: AuthService;
  readonly store: DocumentStore;
  /** Obtained when the registry asks for it, as the preference store is awaited in its own row. */
  readonly openPreferences: () => Promise<Preferences>;
  /** Loads the short-sound players' code and gives their factory; the registry asks for it on first use. */
  readonly loadShortSoundPlayers: () => Promise<ShortSoundPlayerFactory>;
  /** Registered at its place in the order, just before the connectivity service built on it. */
  readonly connectionChecker: ConnectionChecker;
  /** Called by the app once its launch screen shows: work that no earlier screen needs starts then. */
  readonly launchScreenShown: () => void;
}

/** The cloud services, from Firebase or from the embedded backend. */
export type Backend = Pick<
  Platform,
  "auth" | "store" | "googleSignIn" | "appleSignIn" | "firebaseAnalytics" | "appsFlyer" | "launchScreenShown"
>;

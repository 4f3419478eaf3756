import type { AppsFlyerPort, FirebaseAnalyticsPort } from "#/platform/ports/Analytics";
import type { AudioPlayerFactory } from "#/platform/ports/AudioPlayer";
import type { AuthService } from "#/platform/ports/AuthService";
import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";
import type {
  Haptics,
  OperatingSystem,
  PackageInfoSource,
  SystemBack,
  SystemUi,
  UrlLauncher,
} from "#/platform/ports/DeviceServices";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import type { AppleSignIn, GoogleSignIn } from "#/platform/ports/FederatedSignIn";
import type { FileSystem } from "#/platform/ports/FileSystem";
import type { Http } from "#/platform/ports/Http";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { KeepAwake } from "#/platform/ports/KeepAwake";
import type { LocalNotifications } from "#/platform/ports/LocalNotifications";
import type { Locks } from "#/platform/ports/Locks";
import type { MediaSession } from "#/platform/ports/MediaSession";
import type { Preferences } from "#/platform/ports/Preferences";
import type { TrackingTransparency } from "#/platform/ports/TrackingTransparency";

/** The cloud services, from Firebase or from the embedded backend. */
export interface Backend {
  readonly auth: AuthService;
  readonly store: DocumentStore;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  readonly firebaseAnalytics: FirebaseAnalyticsPort;
  readonly appsFlyer: AppsFlyerPort;
}

/** Everything the app needs of the device and the cloud, picked once at start-up. */
export interface Platform extends Backend {
  readonly isNative: boolean;
  readonly operatingSystem: OperatingSystem;
  /** Obtained when the registry asks for it, as the preference store is awaited in its own row. */
  readonly openPreferences: () => Promise<Preferences>;
  readonly connectionChecker: ConnectionChecker;
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly systemUi: SystemUi;
  readonly systemBack: SystemBack;
  readonly tracking: TrackingTransparency;
  readonly packageInfo: PackageInfoSource;
  readonly notifications: LocalNotifications;
  readonly fileSystem: FileSystem;
  readonly http: Http;
  readonly inAppReview: InAppReview;
  readonly audioPlayerFactory: AudioPlayerFactory;
  /** Players for short app sounds (chimes), which must start on their beat. */
  readonly shortSoundPlayerFactory: AudioPlayerFactory;
  readonly mediaSession: MediaSession;
  readonly keepAwake: KeepAwake;
  /** Shared by every tab over the same storage. */
  readonly locks: Locks;
}

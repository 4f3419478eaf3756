import type { AppsFlyerPort, FirebaseAnalyticsPort } from "./ports/Analytics";
import type { AuthService } from "./ports/AuthService";
import type { ConnectionChecker } from "./ports/ConnectionChecker";
import type { Haptics, PackageInfoSource, SystemBack, SystemUi, UrlLauncher } from "./ports/DeviceServices";
import type { DocumentStore } from "./ports/DocumentStore";
import type { AppleSignIn, GoogleSignIn } from "./ports/FederatedSignIn";
import type { FileSystem } from "./ports/FileSystem";
import type { Http } from "./ports/Http";
import type { InAppReview } from "./ports/InAppReview";
import type { LocalNotifications } from "./ports/LocalNotifications";
import type { Preferences } from "./ports/Preferences";
import type { TrackingTransparency } from "./ports/TrackingTransparency";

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
}

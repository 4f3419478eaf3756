import { appsFlyerToken, firebaseAnalyticsToken } from "#/core/analytics/analyticsTokens";
import type { AudioPlayerFactory, ShortSoundPlayerFactory } from "#/platform/ports/AudioPlayer";
import type { AuthService } from "#/platform/ports/AuthService";
import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";
import type { CrashReporter } from "#/platform/ports/CrashReporter";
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
import type { FileExport } from "#/platform/ports/FileExport";
import type { FileSystem } from "#/platform/ports/FileSystem";
import type { Http } from "#/platform/ports/Http";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { KeepAwake } from "#/platform/ports/KeepAwake";
import type { LocalNotifications } from "#/platform/ports/LocalNotifications";
import type { Locks } from "#/platform/ports/Locks";
import type { MediaSession } from "#/platform/ports/MediaSession";
import type { Preferences } from "#/platform/ports/Preferences";
import type { TrackingTransparency } from "#/platform/ports/TrackingTransparency";
import type { Vibration } from "#/platform/ports/Vibration";
import { token } from "./registry";

/**
 * The platform's services that the registry holds as the platform gives them, by their member of `Platform`,
 * each with its key. `Platform`'s members, the registrations at the top of init() and the keys exported below
 * come from this table, in its order.
 */
export const platformPorts = {
  haptics: token<Haptics>("haptics"),
  operatingSystem: token<OperatingSystem>("operating system"),
  urlLauncher: token<UrlLauncher>("url launcher"),
  systemUi: token<SystemUi>("system ui"),
  systemBack: token<SystemBack>("system back"),
  tracking: token<TrackingTransparency>("tracking transparency"),
  packageInfo: token<PackageInfoSource>("package info"),
  notifications: token<LocalNotifications>("local notifications"),
  appsFlyer: appsFlyerToken,
  firebaseAnalytics: firebaseAnalyticsToken,
  fileSystem: token<FileSystem>("file system"),
  http: token<Http>("http"),
  inAppReview: token<InAppReview>("in-app review"),
  googleSignIn: token<GoogleSignIn>("Google sign-in"),
  appleSignIn: token<AppleSignIn>("Sign in with Apple"),
  /** Makes a new audio player; every owner of a player asks for its own. */
  audioPlayerFactory: token<AudioPlayerFactory>("audio player factory"),
  mediaSession: token<MediaSession>("media session"),
  keepAwake: token<KeepAwake>("keep awake"),
  /** Shared by every tab over the same storage. */
  locks: token<Locks>("locks"),
  /** Hands files the app made to the user: downloads in the browser, the share sheet on phones. */
  fileExport: token<FileExport>("file export"),
  /** The motor that gives practice cues felt rather than heard. */
  vibration: token<Vibration>("vibration"),
};

export type PortName = keyof typeof platformPorts;
/** The service each port's key stands for. */
export type PortServices = { readonly [Name in PortName]: (typeof platformPorts)[Name]["_type"] };
/** The table's names, in its order. */
export const portNames = Object.keys(platformPorts) as PortName[];

export const {
  haptics: hapticsToken,
  operatingSystem: operatingSystemToken,
  urlLauncher: urlLauncherToken,
  systemUi: systemUiToken,
  systemBack: systemBackToken,
  tracking: trackingToken,
  packageInfo: packageInfoSourceToken,
  notifications: localNotificationsToken,
  fileSystem: fileSystemToken,
  http: httpToken,
  inAppReview: inAppReviewToken,
  googleSignIn: googleSignInToken,
  appleSignIn: appleSignInToken,
  audioPlayerFactory: audioPlayerFactoryToken,
  mediaSession: mediaSessionToken,
  keepAwake: keepAwakeToken,
  locks: locksToken,
  fileExport: fileExportToken,
  vibration: vibrationToken,
} = platformPorts;

/**
 * Keys of platform services the registry holds in rows of their own: of another kind than a plain instance, or at
 * their own place in the order of registrations.
 */
export const authToken = token<AuthService>("auth");
/**
 * Makes a new player for short app sounds (chimes), which start at once or at a time of the audio clock. Its
 * code loads with the first screen that plays them, not with the start: prepare it before resolving it.
 */
export const shortSoundPlayerFactoryToken = token<ShortSoundPlayerFactory>("short sound player factory");
export const storeToken = token<DocumentStore>("store");
export const preferencesToken = token<Preferences>("preferences");
export const connectionCheckerToken = token<ConnectionChecker>("connection checker");
/** Registered by the crash guard, before the platform is picked, so that what start-up throws is reported. */
export const crashReporterToken = token<CrashReporter>("crash reporter");
/** The onboarding flag, read once from the preferences at its first resolution. */
export const boolToken = token<boolean>("bool");
export const showOnBoardingGuideName = "showOnBoardingGuide";

/*
 * Declares the typed keys under which the platform services are registered and looked up. Each key
 * ties the type of a port to a descriptive string. The ports are imported as types only, so
 * loading this module pulls in no platform code, just the registry. The two audio player keys
 * carry the same factory type, so the type checker cannot notice when one is used in place of the
 * other.
 */
import type { AudioPlayerFactory } from "#/platform/ports/AudioPlayer";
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
import type { FileSystem } from "#/platform/ports/FileSystem";
import type { Http } from "#/platform/ports/Http";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { KeepAwake } from "#/platform/ports/KeepAwake";
import type { LocalNotifications } from "#/platform/ports/LocalNotifications";
import type { Locks } from "#/platform/ports/Locks";
import type { MediaSession } from "#/platform/ports/MediaSession";
import type { Preferences } from "#/platform/ports/Preferences";
import type { TrackingTransparency } from "#/platform/ports/TrackingTransparency";
import { token } from "./registry";

/** Registry keys of the platform services, which have no class of their own in the app. */
export const authToken = token<AuthService>("auth");
/**
 * The type argument has to be written out: the string alone gives the compiler nothing to infer
 * the service's type from.
 */
export const storeToken = token<DocumentStore>("store");
export const preferencesToken = token<Preferences>("preferences");
export const connectionCheckerToken = token<ConnectionChecker>("connection checker");
/**
 * This port and several below come from one module of device services, yet each has its own key,
 * so one can be replaced without touching the rest.
 */
export const hapticsToken = token<Haptics>("haptics");
export const operatingSystemToken = token<OperatingSystem>("operating system");
export const urlLauncherToken = token<UrlLauncher>("url launcher");
export const systemUiToken = token<SystemUi>("system ui");
export const trackingToken = token<TrackingTransparency>("tracking transparency");
export const crashReporterToken = token<CrashReporter>("crash reporter");
export const packageInfoSourceToken = token<PackageInfoSource>("package info");
export const localNotificationsToken = token<LocalNotifications>("local notifications");
export const systemBackToken = token<SystemBack>("system back");
export const fileSystemToken = token<FileSystem>("file system");
export const httpToken = token<Http>("http");
export const locksToken = token<Locks>("locks");
export const inAppReviewToken = token<InAppReview>("in-app review");
/**
 * The two federated sign-ins have separate port types, so swapping their keys shows up as a type
 * error wherever those types differ.
 */
export const googleSignInToken = token<GoogleSignIn>("Google sign-in");
export const appleSignInToken = token<AppleSignIn>("Sign in with Apple");
/** Makes a new audio player; every owner of a player asks for its own. */
export const audioPlayerFactoryToken = token<AudioPlayerFactory>("audio player factory");
/** Makes a new player for short app sounds (chimes), which start at once. */
export const shortSoundPlayerFactoryToken = token<AudioPlayerFactory>("short sound player factory");
export const mediaSessionToken = token<MediaSession>("media session");
export const keepAwakeToken = token<KeepAwake>("keep awake");
/** The onboarding flag, read once from the preferences at its first resolution. */
export const boolToken = token<boolean>("bool");
/**
 * A plain string and not a token, so unlike the keys above it carries no value type.
 */
export const showOnBoardingGuideName = "showOnBoardingGuide";

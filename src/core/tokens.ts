import type { AuthService } from "../platform/ports/AuthService";
import type { ConnectionChecker } from "../platform/ports/ConnectionChecker";
import type { DocumentStore } from "../platform/ports/DocumentStore";
import type { Haptics, SystemUi, UrlLauncher } from "../platform/ports/DeviceServices";
import type { Preferences } from "../platform/ports/Preferences";
import { token } from "./registry";

/** Registry keys of the platform services, which have no class of their own in the app. */
export const authToken = token<AuthService>("auth");
export const storeToken = token<DocumentStore>("store");
export const preferencesToken = token<Preferences>("preferences");
export const connectionCheckerToken = token<ConnectionChecker>("connection checker");
export const hapticsToken = token<Haptics>("haptics");
export const urlLauncherToken = token<UrlLauncher>("url launcher");
export const systemUiToken = token<SystemUi>("system ui");
/** The onboarding flag, read once from the preferences at its first resolution. */
export const boolToken = token<boolean>("bool");
export const showOnBoardingGuideName = "showOnBoardingGuide";

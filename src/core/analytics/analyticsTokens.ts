/*
 * Declares one typed registry token for each of the two analytics ports.
 */
import { token } from "#/core/registry";
import type { AppsFlyerPort, FirebaseAnalyticsPort } from "#/platform/ports/Analytics";

export const appsFlyerToken = token<AppsFlyerPort>("AppsFlyer");
export const firebaseAnalyticsToken = token<FirebaseAnalyticsPort>("Firebase Analytics");

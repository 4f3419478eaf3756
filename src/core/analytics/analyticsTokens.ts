import type { AppsFlyerPort, FirebaseAnalyticsPort } from "../../platform/ports/Analytics";
import { token } from "../registry";

export const appsFlyerToken = token<AppsFlyerPort>("AppsFlyer");
export const firebaseAnalyticsToken = token<FirebaseAnalyticsPort>("Firebase Analytics");

/*
 * Passes analytics events to AppsFlyer and Firebase. The AppsFlyer side first hands out a client,
 * which carries the options for its setup; the Firebase side logs directly.
 */
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { AppsFlyer } from "appsflyer-capacitor-plugin";
import type {
  AnalyticsParameters,
  AppsFlyerClient,
  AppsFlyerOptions,
  AppsFlyerPort,
  FirebaseAnalyticsPort,
} from "#/platform/ports/Analytics";

/** The AppsFlyer SDK keeps one client per process. */
export class CapacitorAppsFlyer implements AppsFlyerPort {
  private client: AppsFlyerClient | undefined;

  createClient(options: AppsFlyerOptions): AppsFlyerClient {
    // The first call's options stay in force: a later call gets the same client, and its own
    // options are ignored.
    this.client ??= {
      initSdk: async () => {
        await AppsFlyer.initSDK({ devKey: options.devKey, isDebug: options.isDebug, appID: "" });
      },
      logEvent: async (name: string, parameters: AnalyticsParameters) => {
        // The copy gives the plugin a mutable object of its own, apart from the caller's read-only
        // record.
        await AppsFlyer.logEvent({ eventName: name, eventValue: { ...parameters } });
      },
    };
    return this.client;
  }
}

export class CapacitorFirebaseAnalytics implements FirebaseAnalyticsPort {
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: { ...parameters } });
  }
}

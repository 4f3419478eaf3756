/*
 * Stands in for the analytics ports by writing each event to the log as its name followed by its
 * parameters in JSON, so nothing is sent from here.
 */
import { log } from "#/core/log";
import type {
  AnalyticsParameters,
  AppsFlyerClient,
  AppsFlyerPort,
  FirebaseAnalyticsPort,
} from "#/platform/ports/Analytics";

const eventText = (name: string, parameters: AnalyticsParameters) => `${name} ${JSON.stringify(parameters)}`;

/** The embedded backend's attribution sink: one client per process, events written to the log. */
export class LoggingAppsFlyer implements AppsFlyerPort {
  private client: AppsFlyerClient | undefined;

  /**
   * The client is built on the first call and kept, so repeated calls on one instance return the
   * same object.
   */
  createClient(): AppsFlyerClient {
    this.client ??= {
      initSdk: async () => log("AppsFlyer (local): SDK initialised"),
      logEvent: async (name, parameters) => log(`AppsFlyer (local): ${eventText(name, parameters)}`),
    };
    return this.client;
  }
}

export class LoggingFirebaseAnalytics implements FirebaseAnalyticsPort {
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    log(`Firebase Analytics (local): ${eventText(name, parameters)}`);
  }
}

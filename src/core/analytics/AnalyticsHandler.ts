/*
 * Delivers an event to AppsFlyer and then to Firebase Analytics, one after the other, each with
 * its own error handling so that a failure of the first does not keep the second from running.
 * AppsFlyer needs `init` to create its client first; Firebase is used as it was handed in.
 */
import { errorText, log } from "#/core/log";
import { sl } from "#/core/registry";
import type {
  AnalyticsParameters,
  AppsFlyerClient,
  AppsFlyerPort,
  FirebaseAnalyticsPort,
} from "#/platform/ports/Analytics";
import { settings } from "#/settings";
import { appsFlyerToken, firebaseAnalyticsToken } from "./analyticsTokens";

/** Sends every event to both analytics back ends; never raises. */
export class AnalyticsHandler {
  private static shared: AnalyticsHandler | undefined;
  private appsFlyer: AppsFlyerClient | undefined;

  constructor(
    private readonly appsFlyerPort: AppsFlyerPort,
    private readonly firebaseAnalytics: FirebaseAnalyticsPort,
    private readonly devKey: string = settings.appsFlyerDevKey,
  ) {}

  /** The process's handler, made at first use from the registered back ends. */
  static get instance(): AnalyticsHandler {
    // Kept in a static field, so resetting the registry later does not change the back ends it
    // holds.
    AnalyticsHandler.shared ??= new AnalyticsHandler(sl.get(appsFlyerToken), sl.get(firebaseAnalyticsToken));
    return AnalyticsHandler.shared;
  }

  async init(): Promise<void> {
    const client = this.appsFlyerPort.createClient({ devKey: this.devKey, isDebug: true });
    // Stored before the SDK has finished starting, so events tracked meanwhile go to the client
    // instead of failing as not initialised.
    this.appsFlyer = client;
    await client.initSdk();
    client.logEvent("install", {}).catch((error: unknown) => {
      log(`AppsFlyer event logging failed: ${errorText(error)}`);
    });
  }

  async trackEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    try {
      // Thrown inside the `try`, so a missing client is logged like a failed send and Firebase
      // still gets the event.
      if (!this.appsFlyer) throw new Error("AppsFlyer is not initialised");
      await this.appsFlyer.logEvent(name, parameters);
      log(`AppsFlyer event logged: ${name}`);
    } catch (error) {
      log(`AppsFlyer event logging failed: ${errorText(error)}`);
    }
    try {
      await this.firebaseAnalytics.logEvent(name, parameters);
      log(`Firebase event logged: ${name}`);
    } catch (error) {
      log(`Firebase event logging failed: ${errorText(error)}`);
    }
  }
}

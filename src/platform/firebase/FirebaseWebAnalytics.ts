/*
 * Sends events to Firebase Analytics, loading the SDK at the first event rather than at start-up.
 */
import type { FirebaseApp } from "firebase/app";
import type { AnalyticsParameters, FirebaseAnalyticsPort } from "#/platform/ports/Analytics";

/** Firebase Analytics in the browser; where the browser cannot run it, logging fails and is reported. */
export class FirebaseWebAnalytics implements FirebaseAnalyticsPort {
  private analytics: Promise<import("firebase/analytics").Analytics | null> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // The promise is stored before it settles, so events logged at the same time share one set-up.
    // An unsupported browser is remembered as null, and later events fail without another check.
    this.analytics ??= import("firebase/analytics").then(async ({ getAnalytics, isSupported }) =>
      (await isSupported()) ? getAnalytics(this.app) : null,
    );
    const analytics = await this.analytics;
    if (!analytics) throw new Error("Firebase Analytics is not supported in this browser");
    const { logEvent } = await import("firebase/analytics");
    logEvent(analytics, name, parameters);
  }
}

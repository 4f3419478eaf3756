export type AnalyticsParameters = Readonly<Record<string, string | boolean>>;

export interface AppsFlyerOptions {
  readonly devKey: string;
  readonly isDebug: boolean;
}

/** The attribution back end: set up once, then logs events. */
export interface AppsFlyerClient {
  initSdk(): Promise<void>;
  logEvent(name: string, values: AnalyticsParameters): Promise<void>;
}

export interface AppsFlyerPort {
  /** The SDK keeps one client per process: a second call returns the same client. */
  createClient(options: AppsFlyerOptions): AppsFlyerClient;
}

export interface FirebaseAnalyticsPort {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

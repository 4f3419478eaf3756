import { appsFlyerToken, firebaseAnalyticsToken } from "#/core/analytics/analyticsTokens";
import { setLogSink } from "#/core/log";
import { sl } from "#/core/registry";
import type { AnalyticsParameters } from "#/platform/ports/Analytics";
import { LoggingAppsFlyer, LoggingFirebaseAnalytics } from "#/platform/web/LoggingAnalytics";

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

const eventLine = /^Firebase Analytics \(local\): (\S+) (.*)$/;

/**
 * Collects the analytics events that reach the embedded backend's logging sink, with their values,
 * and keeps every log line. Registers the logging back ends when nothing else has.
 */
export function recordAnalyticsEvents() {
  if (!sl.isRegistered(appsFlyerToken)) sl.registerSingleton(appsFlyerToken, new LoggingAppsFlyer());
  if (!sl.isRegistered(firebaseAnalyticsToken))
    sl.registerSingleton(firebaseAnalyticsToken, new LoggingFirebaseAnalytics());
  const events: RecordedEvent[] = [];
  const lines: string[] = [];
  const restore = setLogSink((line) => {
    lines.push(line);
    const match = eventLine.exec(line);
    if (match) events.push({ name: match[1], parameters: JSON.parse(match[2]) as AnalyticsParameters });
  });
  return { events, lines, restore };
}

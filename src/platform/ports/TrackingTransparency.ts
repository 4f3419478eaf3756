/**
 * Describes asking the platform for its tracking permission: one call reads the current status,
 * the other requests authorization, and both resolve to the same five-value status.
 */
export type TrackingStatus = "notSupported" | "notDetermined" | "restricted" | "denied" | "authorized";

export interface TrackingTransparency {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

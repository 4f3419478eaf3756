import type { LocalNotifications } from "./LocalNotifications";

/** Notifications for tests that neither show nor check them: every call succeeds and nothing launched the app. */
export function silentNotifications(): LocalNotifications {
  return {
    getLaunchDetails: async () => null,
    initialize: async () => {},
    requestPermissions: async () => {},
    show: async () => {},
  };
}

import type { DownloadNotification, LocalNotifications } from "./LocalNotifications";

/** Notifications for tests that neither show nor check them: every call succeeds and nothing launched the app. */
export function silentNotifications(): LocalNotifications {
  return {
    getLaunchDetails: async () => null,
    initialize: async () => {},
    requestPermissions: async () => {},
    show: async () => {},
    schedulesWeekly: false,
    requestSchedulePermission: async () => false,
    scheduleWeekly: async () => {},
    cancelWeekly: async () => {},
  };
}

/** A finished-download notification as the app shows it, with its own id and body. */
export const downloadNotification = (id: number, body: string): DownloadNotification => ({
  id,
  title: "Downloaded finished",
  body,
  payload: `payload of ${body}`,
  smallIcon: "mipmap/ic_launcher",
  channelId: "velmora_downloads",
  channelName: "notification_channel",
});

import type {
  DownloadNotification,
  LocalNotifications,
  NotificationHandlers,
} from "#/platform/ports/LocalNotifications";

/**
 * The browser's Notification API. Permission is asked when the first notification is shown,
 * never at start-up. A page cannot be woken at a time, so nothing is scheduled here.
 */
export class BrowserNotifications implements LocalNotifications {
  private handlers: NotificationHandlers | undefined;

  async getLaunchDetails(): Promise<unknown> {
    return null;
  }

  async initialize(handlers: NotificationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async requestPermissions(): Promise<void> {}

  async show(notification: DownloadNotification): Promise<void> {
    if (typeof Notification === "undefined") return;
    const permission =
      Notification.permission === "default"
        ? await Notification.requestPermission()
        : Notification.permission;
    if (permission !== "granted") return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: `velmora-${notification.id}`,
      data: notification.payload,
      icon: "assets/icons/velmora-splash-icon.png",
    });
    // The handlers are read at click time, so the latest initialize counts; before any, a click
    // just closes the notification and focuses the window.
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.handlers?.onTap(notification.payload);
    };
  }

  readonly schedulesWeekly = false;

  async requestSchedulePermission(): Promise<boolean> {
    return false;
  }

  async scheduleWeekly(): Promise<void> {}

  async cancelWeekly(): Promise<void> {}
}

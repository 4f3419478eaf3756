/*
 * Shows download notifications on Android and passes arrivals and taps to the handlers given at
 * initialization. Plugin listeners read the handlers at event time, so a later initialize takes
 * effect without registering again. Each platform-bound step checks the platform itself, so
 * callers need no check of their own.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type {
  DownloadNotification,
  LocalNotifications,
  NotificationHandlers,
} from "#/platform/ports/LocalNotifications";

const isAndroid = () => Capacitor.getPlatform() === "android";
const isApple = () => Capacitor.getPlatform() === "ios";

export class CapacitorNotifications implements LocalNotifications {
  private listening = false;
  private readonly channels = new Set<string>();
  private handlers: NotificationHandlers | undefined;

  async getLaunchDetails(): Promise<unknown> {
    // Capacitor delivers the tap that launched the app through the action listener instead.
    return null;
  }

  async initialize(handlers: NotificationHandlers): Promise<void> {
    this.handlers = handlers;
    // Listeners are added once; a later initialize only swaps the handlers they call.
    if (this.listening) return;
    // Set before the awaits, so that an overlapping second call does not add the listeners again.
    this.listening = true;
    await Plugin.addListener("localNotificationReceived", () => {
      if (isApple()) this.handlers?.onForegroundArrival();
    });
    await Plugin.addListener("localNotificationActionPerformed", (action) => {
      const payload: unknown = action.notification.extra?.payload;
      // A tap is reported even without a string payload; the handler then gets null.
      this.handlers?.onTap(typeof payload === "string" ? payload : null);
    });
  }

  async requestPermissions(): Promise<void> {
    // Elsewhere this resolves without asking.
    if (isApple()) await Plugin.requestPermissions();
  }

  async show(notification: DownloadNotification): Promise<void> {
    // Download notifications are an Android feature.
    if (!isAndroid()) return;
    if (!this.channels.has(notification.channelId)) {
      await Plugin.createChannel({
        id: notification.channelId,
        name: notification.channelName,
        vibration: true,
      });
      // Remembered after creation succeeds, so a failed attempt is repeated by the next show with
      // that channel.
      this.channels.add(notification.channelId);
    }
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          smallIcon: notification.smallIcon,
          channelId: notification.channelId,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

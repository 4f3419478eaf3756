import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type {
  DownloadNotification,
  LocalNotifications,
  NotificationHandlers,
  WeeklyNotification,
} from "#/platform/ports/LocalNotifications";

const isAndroid = () => Capacitor.getPlatform() === "android";
const isApple = () => Capacitor.getPlatform() === "ios";

/** The weekly notification's ids: one a weekday, so that cancelling needs no list of what was scheduled. */
const weeklyIds = [0, 1, 2, 3, 4, 5, 6].map((weekday) => 200 + weekday);
const weeklyChannel = { id: "velmora_reminders", name: "Reminders" };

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
    await this.createChannelOnce(notification.channelId, notification.channelName);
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

  readonly schedulesWeekly = true;

  async requestSchedulePermission(): Promise<boolean> {
    // Android asks only from version 13; an earlier one answers granted at once.
    const { display } = await Plugin.requestPermissions();
    return display === "granted";
  }

  async scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    await this.cancelWeekly();
    if (isAndroid()) await this.createChannelOnce(weeklyChannel.id, weeklyChannel.name);
    await Plugin.schedule({
      notifications: notification.times.map(({ weekday, hour, minute }) => ({
        id: weeklyIds[weekday]!,
        title: notification.title,
        body: notification.body,
        smallIcon: "mipmap/ic_launcher",
        channelId: weeklyChannel.id,
        autoCancel: true,
        // A reminder may come a few minutes late, which spares the user Android's exact-alarm permission.
        schedule: { on: { weekday: weekday + 1, hour, minute }, allowWhileIdle: true },
        isExactNotification: false,
        extra: { payload: notification.payload },
      })),
    });
  }

  async cancelWeekly(): Promise<void> {
    await Plugin.cancel({ notifications: weeklyIds.map((id) => ({ id })) });
  }

  private async createChannelOnce(id: string, name: string): Promise<void> {
    if (this.channels.has(id)) return;
    await Plugin.createChannel({ id, name, vibration: true });
    this.channels.add(id);
  }
}

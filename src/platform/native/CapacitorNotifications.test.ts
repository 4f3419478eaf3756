import { Capacitor } from "@capacitor/core";
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  ScheduleOptions,
} from "@capacitor/local-notifications";
import { describe, expect, it, vi } from "vitest";
import type { NotificationHandlers } from "#/platform/ports/LocalNotifications";
import { describeLocalNotificationsContract } from "#/platform/ports/LocalNotifications.contract";
import { downloadNotification } from "#/platform/ports/LocalNotifications.fixture";
import { CapacitorNotifications } from "./CapacitorNotifications";

// The plugin as it behaves on the phones: on Android a notification whose channel was never created is not
// shown, one with the id of a shown one takes its place, and a tap dismisses it when it auto-cancels; listeners
// hear taps and foreground arrivals with the notification as scheduled.
const device = vi.hoisted(() => {
  const channels = new Set<string>();
  const shown: LocalNotificationSchema[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const hear = (eventName: string, event: unknown) => {
    for (const listener of listeners.get(eventName) ?? []) listener(event);
  };
  const plugin = {
    addListener: async (eventName: string, listener: (event: unknown) => void) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
    createChannel: vi.fn(async (channel: Channel) => {
      channels.add(channel.id);
    }),
    requestPermissions: vi.fn(async () => ({ display: "granted" })),
    schedule: async ({ notifications }: ScheduleOptions) => {
      for (const notification of notifications) {
        if (!notification.channelId || !channels.has(notification.channelId)) continue;
        const same = shown.findIndex((other) => other.id === notification.id);
        if (same >= 0) shown.splice(same, 1, notification);
        else shown.push(notification);
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
  };
  return {
    plugin,
    shown,
    hear,
    reset() {
      plugin.createChannel.mockClear();
      plugin.requestPermissions.mockClear();
      channels.clear();
      shown.length = 0;
      listeners.clear();
    },
    tap(notification: LocalNotificationSchema) {
      if (notification.autoCancel && shown.includes(notification))
        shown.splice(shown.indexOf(notification), 1);
      hear("localNotificationActionPerformed", { actionId: "tap", notification } satisfies ActionPerformed);
    },
  };
});

vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: device.plugin }));

function onPhone(platform: "android" | "ios"): CapacitorNotifications {
  device.reset();
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
  return new CapacitorNotifications();
}

function recordingHandlers() {
  const heard = { arrivals: 0, taps: [] as (string | null)[] };
  const handlers: NotificationHandlers = {
    onForegroundArrival: () => heard.arrivals++,
    onTap: (payload) => heard.taps.push(payload),
  };
  return { handlers, heard };
}

const download = (body: string) => downloadNotification(100, body);

describeLocalNotificationsContract("CapacitorNotifications on Android", {
  shows: true,
  make: () => ({
    notifications: onPhone("android"),
    display: {
      shown: () => device.shown.map(({ title, body }) => ({ title, body })),
      tap(body) {
        const tapped = device.shown.find((notification) => notification.body === body);
        if (!tapped) throw new Error(`No notification "${body}" is shown`);
        device.tap(tapped);
      },
    },
  }),
});

// Download notifications are not shown on Apple platforms.
describeLocalNotificationsContract("CapacitorNotifications on Apple platforms", {
  shows: false,
  make: () => onPhone("ios"),
});

describe("CapacitorNotifications", () => {
  it.each([
    ["ios", 1, 1],
    ["android", 0, 0],
  ] as const)(
    "on %s asks for permission %i time(s) and reports %i foreground arrival(s)",
    async (platform, asks, arrivals) => {
      const notifications = onPhone(platform);
      const { handlers, heard } = recordingHandlers();
      await notifications.initialize(handlers);
      await notifications.requestPermissions();
      device.hear("localNotificationReceived", { id: 100, title: "Downloaded finished", body: "done" });
      expect([device.plugin.requestPermissions.mock.calls.length, heard.arrivals]).toEqual([asks, arrivals]);
    },
  );

  it("creates the notification's channel once, with its name", async () => {
    const notifications = onPhone("android");
    await notifications.initialize(recordingHandlers().handlers);
    await notifications.show(download("first"));
    await notifications.show(download("second"));
    expect(device.plugin.createChannel.mock.calls).toEqual([
      [{ id: "velmora_downloads", name: "notification_channel", vibration: true }],
    ]);
  });

  it("hands over null for a tapped notification that carries no payload", async () => {
    const notifications = onPhone("android");
    const { handlers, heard } = recordingHandlers();
    await notifications.initialize(handlers);
    device.tap({ id: 5, title: "From elsewhere", body: "no payload" });
    device.tap({ id: 6, title: "From elsewhere", body: "odd payload", extra: { payload: 42 } });
    expect(heard.taps).toEqual([null, null]);
  });
});

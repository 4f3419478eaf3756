import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
} from "@capacitor/local-notifications";
import { vi } from "vitest";

type Answer = "granted" | "denied";

/**
 * The Local Notifications plugin as it behaves on the phones, for tests that mock the plugin with it: on Android
 * a notification whose channel was never created is not shown; one with a schedule waits among the pending ones
 * instead of showing; one with the id of a shown or pending one takes its place; cancel takes both away; a tap
 * dismisses a notification that auto-cancels. The user answers the permission request once, with `answer`;
 * later requests get that answer without asking. Listeners hear taps and foreground arrivals.
 */
export function localNotificationsPluginDouble() {
  let platform: "android" | "ios" = "android";
  let answer: Answer = "granted";
  let given: Answer | null = null;
  const channels = new Set<string>();
  const shown: LocalNotificationSchema[] = [];
  const pending: LocalNotificationSchema[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const hear = (eventName: string, event: unknown) => {
    for (const listener of listeners.get(eventName) ?? []) listener(event);
  };
  const placeIn = (list: LocalNotificationSchema[], notification: LocalNotificationSchema) => {
    const same = list.findIndex((other) => other.id === notification.id);
    if (same >= 0) list.splice(same, 1, notification);
    else list.push(notification);
  };
  const removeFrom = (list: LocalNotificationSchema[], ids: Set<number>) => {
    for (let index = list.length - 1; index >= 0; index--)
      if (ids.has(list[index]!.id)) list.splice(index, 1);
  };

  const plugin = {
    addListener: async (eventName: string, listener: (event: unknown) => void) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
    createChannel: vi.fn(async (channel: Channel) => {
      channels.add(channel.id);
    }),
    requestPermissions: vi.fn(async (): Promise<PermissionStatus> => {
      given ??= answer;
      return { display: given };
    }),
    schedule: async ({ notifications }: ScheduleOptions) => {
      for (const notification of notifications) {
        if (platform === "android" && !channels.has(notification.channelId ?? "")) continue;
        placeIn(notification.schedule ? pending : shown, notification);
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    cancel: async ({ notifications }: CancelOptions) => {
      const ids = new Set(notifications.map(({ id }) => id));
      removeFrom(pending, ids);
      removeFrom(shown, ids);
    },
  };

  return {
    plugin,
    shown,
    pending,
    hear,
    /** A fresh phone of this platform whose user will answer the permission request with `answered`. */
    reset(on: "android" | "ios", answered: Answer = "granted") {
      platform = on;
      answer = answered;
      given = null;
      plugin.createChannel.mockClear();
      plugin.requestPermissions.mockClear();
      channels.clear();
      shown.length = 0;
      pending.length = 0;
      listeners.clear();
    },
    tap(notification: LocalNotificationSchema) {
      if (notification.autoCancel && shown.includes(notification))
        shown.splice(shown.indexOf(notification), 1);
      hear("localNotificationActionPerformed", { actionId: "tap", notification } satisfies ActionPerformed);
    },
  };
}

export type LocalNotificationsPluginDouble = ReturnType<typeof localNotificationsPluginDouble>;

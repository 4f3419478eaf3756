/*
 * Runs the shared notifications contract against `CapacitorNotifications` twice, as Android and as
 * iOS, then checks what is particular to the phone plugin: permissions, channels, payloads and
 * weekly schedules. Everything goes through one plugin double, `device`, which `onPhone` resets
 * before it builds the object under test. Tests call that object, raise events on the double by
 * hand, and read the outcome from the double's lists, its recorded calls or the recording
 * handlers.
 */
import { Capacitor } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import type { NotificationHandlers } from "#/platform/ports/LocalNotifications";
import { describeLocalNotificationsContract } from "#/platform/ports/LocalNotifications.contract";
import { downloadNotification } from "#/platform/ports/LocalNotifications.fixture";
import { CapacitorNotifications } from "./CapacitorNotifications";
import type { LocalNotificationsPluginDouble } from "./localNotificationsPlugin.fixture";

/**
 * Created empty because hoisted code runs before the imports; the mock factory below fills this
 * same object, so the tests and the mocked module share one double.
 */
const device = vi.hoisted(() => ({}) as LocalNotificationsPluginDouble);

// The fixture is imported inside the factory, since `vi.mock` is moved above the static imports
// and cannot rely on their bindings.
vi.mock("@capacitor/local-notifications", async () => {
  Object.assign(
    device,
    (await import("./localNotificationsPlugin.fixture")).localNotificationsPluginDouble(),
  );
  return { LocalNotifications: device.plugin };
});

function onPhone(
  platform: "android" | "ios",
  answer: "granted" | "denied" = "granted",
): CapacitorNotifications {
  // The double and the platform are both set before the constructor runs, so the platform is right
  // whether it is read there or later. `answer` is the double's reply to permission requests.
  device.reset(platform, answer);
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
  return new CapacitorNotifications();
}

function recordingHandlers() {
  // Changed in place as events arrive, so a test reads it after raising them.
  const heard = { arrivals: 0, taps: [] as (string | null)[] };
  const handlers: NotificationHandlers = {
    onForegroundArrival: () => heard.arrivals++,
    onTap: (payload) => heard.taps.push(payload),
  };
  return { handlers, heard };
}

/**
 * Each download made here passes the same 100, so tests tell them apart by body.
 */
const download = (body: string) => downloadNotification(100, body);

// Capacitor counts the weekdays from 1 (Sunday); the port from 0.
const scheduled = () =>
  device.pending.map(({ title, body, schedule }) => ({
    title,
    body,
    weekday: (schedule?.on?.weekday ?? 0) - 1,
    hour: schedule?.on?.hour ?? -1,
    minute: schedule?.on?.minute ?? -1,
  }));

describeLocalNotificationsContract("CapacitorNotifications on Android", {
  shows: true,
  scheduled,
  // Android shows downloads, so the contract also gets a display to inspect and tap; the iOS run
  // below passes the notifications alone.
  make: () => ({
    notifications: onPhone("android"),
    display: {
      shown: () => device.shown.map(({ title, body }) => ({ title, body })),
      tap(body) {
        const tapped = device.shown.find((notification) => notification.body === body);
        // Fails loudly, as a tap that silently hit nothing would look like a handler that was not
        // called.
        if (!tapped) throw new Error(`No notification "${body}" is shown`);
        device.tap(tapped);
      },
    },
  }),
});

// Download notifications are not shown on Apple platforms.
describeLocalNotificationsContract("CapacitorNotifications on Apple platforms", {
  shows: false,
  scheduled,
  make: () => onPhone("ios"),
});

describe("CapacitorNotifications", () => {
  // Each row gives the platform, the expected permission requests and the expected foreground
  // arrivals: iOS asks once and reports one, Android does neither.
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
      // Raised only after `initialize`, which is handed the handlers that would count it.
      device.hear("localNotificationReceived", { id: 100, title: "Downloaded finished", body: "done" });
      expect([device.plugin.requestPermissions.mock.calls.length, heard.arrivals]).toEqual([asks, arrivals]);
    },
  );

  it("creates the notification's channel once, with its name", async () => {
    const notifications = onPhone("android");
    await notifications.initialize(recordingHandlers().handlers);
    await notifications.show(download("first"));
    await notifications.show(download("second"));
    // Comparing the whole call list catches a second creation as well as a wrong name; two
    // notifications must leave exactly one entry.
    expect(device.plugin.createChannel.mock.calls).toEqual([
      [{ id: "velmora_downloads", name: "notification_channel", vibration: true }],
    ]);
  });

  it("hands over null for a tapped notification that carries no payload", async () => {
    const notifications = onPhone("android");
    const { handlers, heard } = recordingHandlers();
    await notifications.initialize(handlers);
    device.tap({ id: 5, title: "From elsewhere", body: "no payload" });
    // A payload that is present but not a string, here the number 42, is treated like a missing
    // one.
    device.tap({ id: 6, title: "From elsewhere", body: "odd payload", extra: { payload: 42 } });
    expect(heard.taps).toEqual([null, null]);
  });

  it.each(["android", "ios"] as const)(
    "on %s reports a refusal to be notified at a time, each time it asks",
    async (platform) => {
      const notifications = onPhone(platform, "denied");
      await expect(notifications.requestSchedulePermission()).resolves.toBe(false);
      // Asked a second time to show that an earlier refusal still resolves to false instead of
      // throwing or turning into a yes.
      await expect(notifications.requestSchedulePermission()).resolves.toBe(false);
    },
  );

  it("on Android schedules on a channel of its own, inexactly, and hands over the payload of a tapped one", async () => {
    const notifications = onPhone("android");
    const { handlers, heard } = recordingHandlers();
    await notifications.initialize(handlers);
    await notifications.scheduleWeekly({
      title: "Time to breathe",
      body: "Timer",
      payload: "reminder",
      times: [{ weekday: 0, hour: 7, minute: 5 }],
    });
    // The exact list also proves that scheduling a reminder does not create the downloads channel.
    expect(device.plugin.createChannel.mock.calls).toEqual([
      [{ id: "velmora_reminders", name: "Reminders", vibration: true }],
    ]);
    // Matches only the named fields, so others on the notification may vary. The port's weekday 0,
    // Sunday, must arrive as 1.
    expect(device.pending).toMatchObject([
      {
        isExactNotification: false,
        schedule: { on: { weekday: 1, hour: 7, minute: 5 }, allowWhileIdle: true },
      },
    ]);
    // Taps the very entry that was scheduled, so the payload comes back only if scheduling stored
    // it there.
    device.tap(device.pending[0]!);
    expect(heard.taps).toEqual(["reminder"]);
  });
});

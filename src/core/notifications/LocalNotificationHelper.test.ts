/*
 * Drives the helper against a recording notification service. Calls to `init` and
 * `showNotification` go in, and what reached the service is read from its mocks and the `shown`
 * list. In the other direction the tests call the handlers that `init` passed on, as the platform
 * would on a tap or an arrival, and look at what the helper's listeners receive. Each test builds
 * its own service, so nothing carries over.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  DownloadNotification,
  LocalNotifications,
  NotificationHandlers,
} from "#/platform/ports/LocalNotifications";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { LocalNotification, LocalNotificationHelper } from "./LocalNotificationHelper";

/**
 * `handlers` is returned as a function because it is assigned only when the helper calls
 * `initialize`; a test must await `init` before using it.
 */
function recordingService() {
  const shown: DownloadNotification[] = [];
  let handlers: NotificationHandlers | undefined;
  const service: LocalNotifications = {
    ...silentNotifications(),
    getLaunchDetails: vi.fn(async () => null),
    initialize: vi.fn(async (given: NotificationHandlers) => {
      handlers = given;
    }),
    requestPermissions: vi.fn(async () => {}),
    // Like the platform: a notification with the same id replaces the one shown.
    show: vi.fn(async (notification: DownloadNotification) => {
      const same = shown.findIndex((n) => n.id === notification.id);
      if (same >= 0) shown.splice(same, 1);
      shown.push(notification);
    }),
  };
  return { service, shown, handlers: () => handlers! };
}

describe("LocalNotificationHelper", () => {
  it("asks for launch details, initialises, then asks for permission", async () => {
    const { service } = recordingService();
    await new LocalNotificationHelper(() => service).init();
    // Mocks share one call counter, so these numbers can be compared across the three functions;
    // ascending numbers mean the calls came in the listed order.
    const order = [service.getLaunchDetails, service.initialize, service.requestPermissions].map(
      (fn) => vi.mocked(fn).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it("shows the download notification with its fixed properties; a second replaces the first", async () => {
    const { service, shown } = recordingService();
    const helper = new LocalNotificationHelper(() => service);
    await helper.init();
    await helper.showNotification("first");
    await helper.showNotification("second");
    // Comparing the whole list also proves the replacement: both calls use id 100, so "first" is
    // taken out before "second" goes in.
    expect(shown).toEqual([
      {
        id: 100,
        title: "Downloaded finished",
        body: "second",
        payload: "track_download_completed",
        smallIcon: "mipmap/ic_launcher",
        channelId: "velmora_downloads",
        channelName: "notification_channel",
      },
    ]);
  });

  it("fails to show before init", async () => {
    const { service } = recordingService();
    await expect(new LocalNotificationHelper(() => service).showNotification("x")).rejects.toThrow();
  });

  it("replays the latest tapped payload to a later listener, empty text for none", async () => {
    const { service, handlers } = recordingService();
    const helper = new LocalNotificationHelper(() => service);
    await helper.init();
    // Both taps come before anyone listens. Only the second may be replayed, so the empty text of
    // this one must not show up in `late`.
    handlers().onTap(null);
    handlers().onTap("track_download_completed");
    const late: string[] = [];
    helper.selectedPayloads.listen((payload) => late.push(payload));
    expect(late).toEqual(["track_download_completed"]);
    // With a listener in place each tap arrives directly, and a null payload is delivered as "".
    handlers().onTap(null);
    expect(late).toEqual(["track_download_completed", ""]);
  });

  it("puts foreground arrivals on receivedNotifications", async () => {
    const { service, handlers } = recordingService();
    const helper = new LocalNotificationHelper(() => service);
    await helper.init();
    const seen: LocalNotification[] = [];
    helper.receivedNotifications.listen((n) => seen.push(n));
    handlers().onForegroundArrival();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(LocalNotification);
  });
});

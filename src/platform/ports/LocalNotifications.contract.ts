import { beforeEach, describe, expect, it } from "vitest";
import type { LocalNotifications, NotificationHandlers } from "./LocalNotifications";
import { downloadNotification } from "./LocalNotifications.fixture";

/** The system's list of the app's notifications, as the user sees it. */
export interface NotificationDisplay {
  /** The notifications shown now, as title and body. */
  shown(): readonly { readonly title: string; readonly body: string }[];
  /** The user taps the shown notification with this body. */
  tap(body: string): void;
}

/** Notifications on a platform that shows them, with the system's display of them. */
export interface ShowingNotifications {
  readonly notifications: LocalNotifications;
  readonly display: NotificationDisplay;
}

type Made<T> = T | Promise<T>;

/**
 * What the contract needs of an adapter: fresh notifications that nothing launched the app with, and, where the
 * platform shows the app's notifications, the system's display of them.
 */
export type NotificationsPlatform =
  | { readonly shows: false; make(): Made<LocalNotifications> }
  | { readonly shows: true; make(): Made<ShowingNotifications> };

const notification = downloadNotification;

function recordingHandlers() {
  const taps: (string | null)[] = [];
  const handlers: NotificationHandlers = {
    onForegroundArrival: () => {},
    onTap: (payload) => taps.push(payload),
  };
  return { handlers, taps };
}

/** The behaviour every LocalNotifications adapter shares; the display's cases run where the platform shows them. */
export function describeLocalNotificationsContract(name: string, platform: NotificationsPlatform): void {
  describe(`${name} (LocalNotifications contract)`, () => {
    let notifications: LocalNotifications;
    let display: NotificationDisplay | undefined;

    beforeEach(async () => {
      if (platform.shows) ({ notifications, display } = await platform.make());
      else notifications = await platform.make();
    });

    it("starts as the app starts it: no launch by a notification, then initialise and permissions", async () => {
      await expect(notifications.getLaunchDetails()).resolves.toBeNull();
      await notifications.initialize(recordingHandlers().handlers);
      await expect(notifications.requestPermissions()).resolves.toBeUndefined();
    });

    it("shows notifications once initialised, one after another with the same id", async () => {
      await notifications.initialize(recordingHandlers().handlers);
      await expect(notifications.show(notification(100, "first"))).resolves.toBeUndefined();
      await expect(notifications.show(notification(100, "second"))).resolves.toBeUndefined();
    });

    if (platform.shows)
      describe("on a platform that shows them", () => {
        const bodies = () => display!.shown().map((shown) => shown.body);

        it("shows the title and body; one with the id of a shown one replaces it, others stay", async () => {
          await notifications.initialize(recordingHandlers().handlers);
          await notifications.show(notification(100, "first"));
          expect(display!.shown()).toEqual([{ title: "Downloaded finished", body: "first" }]);
          await notifications.show(notification(7, "other"));
          await notifications.show(notification(100, "second"));
          expect(bodies().sort()).toEqual(["other", "second"]);
        });

        it("hands a tapped notification's payload to onTap, and dismisses it", async () => {
          const { handlers, taps } = recordingHandlers();
          await notifications.initialize(handlers);
          await notifications.show(notification(100, "done"));
          display!.tap("done");
          expect(taps).toEqual(["payload of done"]);
          expect(bodies()).toEqual([]);
        });

        it("after initialising again, hands a tap to the new handlers only, once", async () => {
          const earlier = recordingHandlers();
          const later = recordingHandlers();
          await notifications.initialize(earlier.handlers);
          await notifications.initialize(later.handlers);
          await notifications.show(notification(100, "done"));
          display!.tap("done");
          expect([earlier.taps, later.taps]).toEqual([[], ["payload of done"]]);
        });
      });
  });
}

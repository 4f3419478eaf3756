/*
 * Registers a vitest suite for a notifications adapter, choosing cases by what the platform can
 * do. The `shows` flag and the optional `scheduled` reader are looked at while the suite is being
 * registered, so they must be settled by then, whereas `make` runs later, before each case. The
 * common cases check that calls resolve, and the display and schedule cases compare what the
 * system holds. Handlers go in through `initialize` before a case shows, schedules or cancels
 * anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type {
  LocalNotifications,
  NotificationHandlers,
  WeeklyNotification,
  WeeklyTime,
} from "./LocalNotifications";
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

/**
 * Lets a fixture's `make` be synchronous or not; the `await` in `beforeEach` takes either.
 */
type Made<T> = T | Promise<T>;

/** A notification the system holds to deliver every week at this time. */
export interface ScheduledWeekly extends WeeklyTime {
  readonly title: string;
  readonly body: string;
}

/**
 * What the contract needs of an adapter: fresh notifications that nothing launched the app with, and, where the
 * platform shows the app's notifications, the system's display of them; where it schedules weekly ones, the
 * system's list of those waiting, of the notifications last made, whose user allows them.
 */
export type NotificationsPlatform = (
  | { readonly shows: false; make(): Made<LocalNotifications> }
  | { readonly shows: true; make(): Made<ShowingNotifications> }
) & { readonly scheduled?: () => readonly ScheduledWeekly[] };

const notification = downloadNotification;

/**
 * Weekdays count from 0 for Sunday, so 1 is Monday here and 5 below is Friday.
 */
const monday8: WeeklyTime = { weekday: 1, hour: 8, minute: 0 };
const friday1930: WeeklyTime = { weekday: 5, hour: 19, minute: 30 };
const weekly = (body: string, times: readonly WeeklyTime[]): WeeklyNotification => ({
  title: "Time to breathe",
  body,
  payload: "weekly",
  times,
});

/**
 * Pairs handlers with the array their `onTap` pushes to. Each call makes a new array, which lets a
 * test tell two registrations apart. Foreground arrivals are dropped, as no case checks them.
 */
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
      // The parentheses make this a destructuring assignment to the outer variables; a bare brace
      // would open a block. Testing `shows` also narrows the union, so the other branch receives
      // plain notifications and leaves `display` undefined.
      if (platform.shows) ({ notifications, display } = await platform.make());
      else notifications = await platform.make();
    });

    it("starts as the app starts it: no launch by a notification, then initialise and permissions", async () => {
      // Asked before `initialize`, so an adapter has to answer while no handlers are set.
      await expect(notifications.getLaunchDetails()).resolves.toBeNull();
      await notifications.initialize(recordingHandlers().handlers);
      await expect(notifications.requestPermissions()).resolves.toBeUndefined();
    });

    it("shows notifications once initialised, one after another with the same id", async () => {
      await notifications.initialize(recordingHandlers().handlers);
      await expect(notifications.show(notification(100, "first"))).resolves.toBeUndefined();
      await expect(notifications.show(notification(100, "second"))).resolves.toBeUndefined();
    });

    it("cancels weekly notifications, without failing, when none is scheduled", async () => {
      await notifications.initialize(recordingHandlers().handlers);
      await expect(notifications.cancelWeekly()).resolves.toBeUndefined();
    });

    // Whether this function is present decides which cases get registered, so it is read here and
    // not inside a test. Destructuring detaches it from `platform`: it is called without a `this`
    // and must not rely on one.
    const { scheduled } = platform;
    if (!scheduled)
      it("says it schedules nothing, never has permission to, and takes a weekly notification without failing", async () => {
        await notifications.initialize(recordingHandlers().handlers);
        expect(notifications.schedulesWeekly).toBe(false);
        await expect(notifications.requestSchedulePermission()).resolves.toBe(false);
        await expect(notifications.scheduleWeekly(weekly("a reminder", [monday8]))).resolves.toBeUndefined();
      });
    else
      describe("on a platform that schedules them", () => {
        it("schedules at each time, in place of the earlier one; cancelling takes them all away", async () => {
          await notifications.initialize(recordingHandlers().handlers);
          expect(notifications.schedulesWeekly).toBe(true);
          await expect(notifications.requestSchedulePermission()).resolves.toBe(true);
          await notifications.scheduleWeekly(weekly("first", [monday8, friday1930]));
          // Friday 19:30 is in both notifications and Monday 8:00 in the first alone. An adapter
          // that merely overwrote matching times would leave Monday with the body "first", so the
          // list would hold two entries instead of the one expected.
          await notifications.scheduleWeekly(weekly("second", [friday1930]));
          expect(scheduled()).toEqual([{ title: "Time to breathe", body: "second", ...friday1930 }]);
          // Two times are scheduled again, so cancelling has to clear more than one entry.
          await notifications.scheduleWeekly(weekly("third", [monday8, friday1930]));
          await notifications.cancelWeekly();
          expect(scheduled()).toEqual([]);
        });
      });

    if (platform.shows)
      describe("on a platform that shows them", () => {
        // A function, so that the display is read afresh at each call. The `!` holds because these
        // cases are registered only where `shows` is true, and `beforeEach` has then set
        // `display`.
        const bodies = () => display!.shown().map((shown) => shown.body);

        it("shows the title and body; one with the id of a shown one replaces it, others stay", async () => {
          await notifications.initialize(recordingHandlers().handlers);
          await notifications.show(notification(100, "first"));
          expect(display!.shown()).toEqual([{ title: "Downloaded finished", body: "first" }]);
          await notifications.show(notification(7, "other"));
          await notifications.show(notification(100, "second"));
          // The notification with id 7 must outlive the replacement under id 100. Sorting keeps
          // the order in which the display lists them out of the contract.
          expect(bodies().sort()).toEqual(["other", "second"]);
        });

        it("hands a tapped notification's payload to onTap, and dismisses it", async () => {
          const { handlers, taps } = recordingHandlers();
          await notifications.initialize(handlers);
          await notifications.show(notification(100, "done"));
          display!.tap("done");
          // No await stands between the tap and this check, so the tap must have reached `onTap`
          // by the time `tap` returns. The fixture derives the payload from the body: "done" gives
          // "payload of done".
          expect(taps).toEqual(["payload of done"]);
          expect(bodies()).toEqual([]);
        });

        it("after initialising again, hands a tap to the new handlers only, once", async () => {
          const earlier = recordingHandlers();
          const later = recordingHandlers();
          await notifications.initialize(earlier.handlers);
          // The second call has to replace the first listener. Were both kept, `earlier.taps`
          // would hold the payload too; were the new one attached twice, `later.taps` would hold
          // it twice.
          await notifications.initialize(later.handlers);
          await notifications.show(notification(100, "done"));
          display!.tap("done");
          expect([earlier.taps, later.taps]).toEqual([[], ["payload of done"]]);
        });
      });
  });
}

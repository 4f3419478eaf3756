/*
 * Runs `RemindersCubit` against real reminders on a doubled notifications plugin, and checks three
 * things after each step: the state shown, the notifications pending on the device and what a
 * newly opened cubit reads back. The plugin double is shared by the whole file, while
 * `profileReminders` builds the reminders, user and cubit anew for each test. The failing paths
 * are a refused permission, a refused write and a platform that cannot deliver reminders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { AppUser } from "#/core/models/AppUser";
import { defaultReminderSettings } from "#/core/reminders/ReminderSettings";
import { remindersOnPhone } from "#/core/reminders/reminders.fixture";
import { CurrentUser } from "#/core/user/CurrentUser";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import type { LocalNotificationsPluginDouble } from "#/platform/native/localNotificationsPlugin.fixture";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { RemindersCubit } from "./RemindersCubit";
import { remindersNotSavedText, remindersRefusedText } from "./RemindersState";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to
 * exist. It starts empty and is filled in place, so the tests and the mocked module share one
 * double.
 */
const device = vi.hoisted(() => ({}) as LocalNotificationsPluginDouble);

vi.mock("@capacitor/local-notifications", async () => {
  const { localNotificationsPluginDouble } = await import(
    "#/platform/native/localNotificationsPlugin.fixture"
  );
  Object.assign(device, localNotificationsPluginDouble());
  return { LocalNotifications: device.plugin };
});

let restoreLog = () => {};
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited work that relies on them still
  // finishes.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is noon on 15 June 2024, a Saturday.
  vi.setSystemTime(new Date(2024, 5, 15, 12));
  restoreLog = captureLog().restore;
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

async function profileReminders(options: Parameters<typeof remindersOnPhone>[1] = {}) {
  const phone = await remindersOnPhone(device, options);
  const user = new AppUser({
    id: phone.uid,
    fullName: "Ann",
    email: "ann@example.com",
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  });
  const currentUser = new CurrentUser(user);
  // Each call makes another cubit over the same reminders and user, so its first state shows what
  // the reminders hold and not what an earlier cubit kept in memory.
  const open = () => new RemindersCubit(phone.reminders, currentUser);
  return { ...phone, cubit: open(), open };
}

describe("RemindersCubit", () => {
  it("starts off, every day at eight, and turned on schedules that once the user allows it", async () => {
    const { cubit, pending } = await profileReminders();
    expect(cubit.state.settings).toEqual(defaultReminderSettings);
    expect(cubit.state.deliverable).toBe(true);
    await cubit.turn(true);
    expect(device.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(cubit.state.settings.on).toBe(true);
    expect(pending().map(({ weekday, time }) => `${weekday} ${time}`)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((weekday) => `${weekday} 08:00`),
    );
  });

  it("schedules again after each change, and a holder opened later shows what was chosen", async () => {
    const { cubit, pending, open } = await profileReminders();
    await cubit.turn(true);
    // From all seven days, the toggles take away 0, 6 and 3, leaving 1, 2, 4, 5. The second toggle
    // of 0 appends it, and the sort brings it to the front: 0, 1, 2, 4, 5.
    await cubit.toggleDay(0);
    await cubit.toggleDay(6);
    await cubit.toggleDay(3);
    await cubit.toggleDay(0);
    await cubit.setTime("06:45");
    const chosen = { on: true, days: [0, 1, 2, 4, 5], time: "06:45" };
    expect(cubit.state.settings).toEqual(chosen);
    expect(pending().map(({ weekday, time }) => `${weekday} ${time}`)).toEqual(
      chosen.days.map((weekday) => `${weekday} 06:45`),
    );
    expect(open().state.settings).toEqual(chosen);
  });

  it("leaves them off, and says so, when the user refuses notifications", async () => {
    const { cubit, pending, open } = await profileReminders({ answer: "denied" });
    await cubit.turn(true);
    expect([cubit.state.settings.on, cubit.state.notice]).toEqual([false, remindersRefusedText]);
    expect(pending()).toEqual([]);
    // A refusal returns before anything is saved, so a new cubit reads the reminders as off too.
    expect(open().state.settings.on).toBe(false);
  });

  it("takes a refused write back, says so, and keeps what was stored", async () => {
    const values = new Map<string, string>();
    const preferences = await memoryPreferences(values);
    const { cubit, pending } = await profileReminders({ preferences });
    await cubit.turn(true);
    // Copied before the write is made to fail, so that it holds the result of the successful
    // `turn`.
    const stored = [...values.entries()];
    // Set only after `turn(true)`, whose own save has to succeed for there to be a stored state to
    // fall back to.
    vi.spyOn(preferences, "setString").mockRejectedValue(new Error("quota"));
    await cubit.setTime("22:10");
    // The cubit shows 22:10 at first, then the failed save makes it read the settings again, which
    // still say 08:00.
    expect([cubit.state.settings.time, cubit.state.notice]).toEqual(["08:00", remindersNotSavedText]);
    expect([...values.entries()]).toEqual(stored);
    expect(new Set(pending().map(({ time }) => time))).toEqual(new Set(["08:00"]));
  });

  it("where reminders need the phone app, asks nothing and changes nothing", async () => {
    const notifications = { ...silentNotifications(), requestSchedulePermission: vi.fn(async () => true) };
    const { cubit } = await profileReminders({ notifications });
    expect(cubit.state.deliverable).toBe(false);
    await cubit.turn(true);
    // The cubit returns on `deliverable` before it asks for permission, so even a double that
    // would grant it is not called.
    expect(notifications.requestSchedulePermission).not.toHaveBeenCalled();
    expect(cubit.state.settings.on).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { breathHoldPractice, meditationPractice, timerPractice } from "#/core/practice/PracticeEntry";
import type { LocalNotificationsPluginDouble } from "#/platform/native/localNotificationsPlugin.fixture";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { remindersOnPhone } from "./reminders.fixture";

const device = vi.hoisted(() => ({}) as LocalNotificationsPluginDouble);

vi.mock("@capacitor/local-notifications", async () => {
  const { localNotificationsPluginDouble } = await import(
    "#/platform/native/localNotificationsPlugin.fixture"
  );
  Object.assign(device, localNotificationsPluginDouble());
  return { LocalNotifications: device.plugin };
});

const everyWeekday = { on: true, days: [1, 2, 3, 4, 5], time: "07:30" };

let restoreLog = () => {};
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 5, 15, 12));
  restoreLog = captureLog().restore;
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

describe("Reminders", () => {
  it("schedules one reminder a chosen weekday at the chosen time, with the name of the latest practice", async () => {
    const phone = await remindersOnPhone(device);
    await phone.practice.record(breathHoldPractice(new Date(2024, 5, 14, 9), [60]));
    await phone.practice.record(timerPractice(new Date(2024, 5, 15, 8), timerSettings, 300));
    await phone.reminders.save(phone.uid, everyWeekday);
    expect(phone.pending()).toEqual(
      [1, 2, 3, 4, 5].map((weekday) => ({ weekday, time: "07:30", title: "Time to breathe", body: "Timer" })),
    );
  });

  it.each<[string, (phone: Awaited<ReturnType<typeof remindersOnPhone>>) => Promise<unknown>, string]>([
    ["nothing practised yet", async () => {}, ""],
    [
      "a breath-hold session",
      (phone) => phone.practice.record(breathHoldPractice(new Date(2024, 5, 15, 9), [60])),
      "Breath holds",
    ],
    [
      "a meditation, by its track's name",
      async (phone) => {
        await phone.catalogue.set("tracks/morning-rise", trackDocument("morning-rise", "Morning Rise"));
        await phone.practice.record(meditationPractice(new Date(2024, 5, 15, 9), "morning-rise", 180));
      },
      "Morning Rise",
    ],
    [
      "a meditation whose track is gone",
      (phone) => phone.practice.record(meditationPractice(new Date(2024, 5, 15, 9), "gone", 180)),
      "",
    ],
  ])("after %s, the reminder reads %j", async (_case, practise, body) => {
    const phone = await remindersOnPhone(device);
    await practise(phone);
    await phone.reminders.save(phone.uid, everyWeekday);
    expect(new Set(phone.pending().map((reminder) => reminder.body))).toEqual(new Set([body]));
  });

  it("schedules the new settings in place of the old, and nothing once off or without days", async () => {
    const phone = await remindersOnPhone(device);
    await phone.reminders.save(phone.uid, everyWeekday);
    await phone.reminders.save(phone.uid, { on: true, days: [0], time: "18:05" });
    expect(phone.pending().map(({ weekday, time }) => [weekday, time])).toEqual([[0, "18:05"]]);
    await phone.reminders.save(phone.uid, { on: true, days: [], time: "18:05" });
    expect(phone.pending()).toEqual([]);
    await phone.reminders.save(phone.uid, everyWeekday);
    await phone.reminders.save(phone.uid, { ...everyWeekday, on: false });
    expect(phone.pending()).toEqual([]);
  });

  it("removes the reminders on sign-out, keeps the settings, and schedules them again when the user is back", async () => {
    const phone = await remindersOnPhone(device);
    const stop = phone.reminders.keepWithSignIn();
    await phone.reminders.save(phone.uid, everyWeekday);
    expect(phone.pending()).toHaveLength(5);

    await phone.authRepository.logOut();
    await vi.waitFor(() => expect(phone.pending()).toEqual([]));
    expect(phone.reminders.settingsOf(phone.uid)).toEqual(everyWeekday);

    await phone.authRepository.signInUser("ann@example.com", "secret1");
    await vi.waitFor(() => expect(phone.pending()).toHaveLength(5));
    stop();
  });

  it("where nothing can be delivered at a time, stores the settings and schedules nothing", async () => {
    const notifications = { ...silentNotifications(), scheduleWeekly: vi.fn(async () => {}) };
    const phone = await remindersOnPhone(device, { notifications });
    expect(phone.reminders.deliverable).toBe(false);
    await phone.reminders.save(phone.uid, everyWeekday);
    expect(notifications.scheduleWeekly).not.toHaveBeenCalled();
    expect(phone.reminders.settingsOf(phone.uid)).toEqual(everyWeekday);
  });
});

const timerSettings = {
  type: "box",
  selectedAudioId: "none",
  inhaleTime: 4,
  hold1Time: 4,
  exhaleTime: 4,
  hold2Time: 4,
  breathingCycles: 5,
};

function trackDocument(id: string, name: string) {
  return {
    id,
    categoryId: "active",
    name,
    description: "",
    duration: "3 min",
    level: "Beginner",
    trackUrl: "",
    imageUrl: "",
    enabled: true,
    includedForAnonymous: true,
    order: 1,
  };
}

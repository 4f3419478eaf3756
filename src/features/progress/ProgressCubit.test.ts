/*
 * Exercises ProgressCubit against an embedded backend and a fixed date. The progress helper builds
 * a signed-in cubit and records the name of each document fetched from the store, so a test can
 * check both the state shown and which months were read, in what order and how often. Tests record
 * practices first and load afterwards, because a month once read is kept by the cubit and not
 * fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { AppUser } from "#/core/models/AppUser";
import { breathHoldPractice, meditationPractice } from "#/core/practice/PracticeEntry";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import type { Preferences } from "#/platform/ports/Preferences";
import { ProgressCubit, progressUnreadableText } from "./ProgressCubit";
import {
  ProgressFailed,
  ProgressGuest,
  ProgressLoading,
  ProgressShown,
  type ProgressState,
} from "./ProgressState";
import { isPractised } from "./practiceCalendar";

// Saturday 15 June 2024, noon local time.
const now = new Date(2024, 5, 15, 12);
/**
 * The account's month bounds the "all" range, which therefore starts on 1 January 2022.
 */
const createdAt = new Date(2022, 0, 10);

/**
 * Does nothing until beforeEach replaces it, so afterEach can call it in any case.
 */
let restoreLog = () => {};
beforeEach(() => {
  // Only Date is faked. The cubit waits on a setTimeout before it shows its figures, and with that
  // faked too, awaiting a load would never finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  restoreLog = captureLog().restore;
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * Each call makes its own backend and user. Passing the preferences of an earlier call puts two
 * accounts on one device.
 */
async function progress(options: { readonly guest?: boolean; readonly preferences?: Preferences } = {}) {
  const backend = await embeddedBackend();
  const credential = options.guest
    ? await backend.auth.signInAnonymously()
    : await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  const practice = new PracticeRepository(backend.auth, backend.store);
  const user = new AppUser({
    id: uid,
    isAnonymous: options.guest === true,
    fullName: "Ann",
    email: "ann@example.com",
    createdAt,
    updatedAt: createdAt,
  });
  const preferences = options.preferences ?? (await memoryPreferences());
  const cubit = new ProgressCubit(practice, backend.authRepository, new CurrentUser(user), preferences);
  const states: ProgressState[] = [];
  cubit.subscribe((state) => states.push(state));
  const reads: string[] = [];
  // Bound before the spy takes its place, so that the mock reaches the real get instead of calling
  // itself.
  const get = backend.store.get.bind(backend.store);
  vi.spyOn(backend.store, "get").mockImplementation((path) => {
    // Keeps the last part of the path, which for a monthly summary is the month, such as
    // "2024-06".
    reads.push(path.slice(path.lastIndexOf("/") + 1));
    return get(path);
  });
  return { ...backend, user, practice, preferences, cubit, states, reads };
}

describe("ProgressCubit", () => {
  it("shows the range's sessions and the calendar's weeks, reading each month once however the range changes", async () => {
    const test = await progress();
    await test.practice.record(breathHoldPractice(new Date(2024, 5, 14, 8), [60, 90]));
    await test.practice.record(breathHoldPractice(new Date(2024, 1, 1, 8), [45]));
    await test.practice.record(breathHoldPractice(new Date(2023, 0, 3, 8), [30]));
    await test.practice.record(meditationPractice(new Date(2024, 5, 10, 8), "dawn", 600));

    // Not awaited yet: the cubit emits the loading state before its first await, so it can be
    // checked straight away.
    const opening = test.cubit.load();
    expect(test.cubit.state).toBeInstanceOf(ProgressLoading);
    await opening;
    const shown = test.cubit.state as ProgressShown;
    expect(shown).toBeInstanceOf(ProgressShown);
    expect(shown.range).toBe("3m");
    // Of the three holds only June's falls within the default three months; those of February 2024
    // and January 2023 lie before it.
    expect(shown.sessions.map((session) => session.rounds)).toEqual([[60, 90]]);
    expect(shown.statistics.month.meditation).toEqual({ sessions: 1, seconds: 600 });
    expect(
      shown.calendar.weeks
        .flat()
        .filter(isPractised)
        .map((day) => day.date),
    ).toEqual([new Date(2024, 5, 10), new Date(2024, 5, 14)]);
    // The calendar's weeks and the three-month range overlap, and their shared months are fetched
    // once.
    expect(test.reads).toEqual(["2024-03", "2024-04", "2024-05", "2024-06"]);

    // Four weeks need no month beyond those read. The year adds February's session but not the one
    // of January 2023, hence two.
    await test.cubit.selectRange("4w");
    await test.cubit.selectRange("1y");
    expect((test.cubit.state as ProgressShown).sessions).toHaveLength(2);
    const yearShown = test.cubit.state;
    const switching = test.cubit.selectRange("all");
    // The year stays on screen while the older months are read.
    expect(test.cubit.state).toBeInstanceOf(ProgressLoading);
    expect((test.cubit.state as ProgressLoading).shownBefore).toBe(yearShown);
    await switching;
    const all = test.cubit.state as ProgressShown;
    expect(all.from).toEqual(new Date(2022, 0, 1));
    expect(all.sessions.map((session) => session.rounds)).toEqual([[30], [45], [60, 90]]);
    // Each session beats the one before it, 30, then 45, then 90 seconds, so every one is marked
    // as a best.
    expect(all.chart.bests).toEqual([30, 45, 90]);
    // From January 2022 to June 2024: 30 months, none twice.
    expect(test.reads).toHaveLength(30);
    // 12 months of 2022, 12 of 2023 and 6 of 2024 make 30; an equal set size shows that no month
    // came twice.
    expect(new Set(test.reads).size).toBe(30);
  });

  it("shows the latest choice of range when an earlier one is still being read, and reads its months once", async () => {
    const test = await progress();
    await test.practice.record(breathHoldPractice(new Date(2023, 0, 3, 8), [30]));
    // The three choices start without waiting for one another. Each registers its months before it
    // awaits, so the next finds them in the map, and only the last choice may emit its figures.
    await Promise.all([test.cubit.load(), test.cubit.selectRange("all"), test.cubit.selectRange("1y")]);
    expect(test.cubit.state.range).toBe("1y");
    // The only session, of January 2023, is more than a year old, so an empty list tells the
    // year's result from that of "all".
    expect((test.cubit.state as ProgressShown).sessions).toEqual([]);
    expect(new Set(test.reads).size).toBe(test.reads.length);
  });

  it("shows an empty history with every figure at nothing", async () => {
    const test = await progress();
    await test.cubit.load();
    const shown = test.cubit.state as ProgressShown;
    expect(shown.chart.times).toEqual([]);
    expect(shown.statistics).toMatchObject({ sessions: 0, totalHeld: 0, trend: null });
  });

  it("invites a guest to create an account, reading nothing", async () => {
    const test = await progress({ guest: true });
    await test.cubit.load();
    expect(test.cubit.state).toBeInstanceOf(ProgressGuest);
    // The cubit returns for an anonymous user before it asks for any month.
    expect(test.reads).toEqual([]);
  });

  it("says when the months cannot be read, and reads them again on the next try", async () => {
    const test = await progress();
    await test.practice.record(breathHoldPractice(new Date(2024, 5, 14, 8), [60]));
    // Fails the first call only. The cubit drops the failed months from its map, so the second
    // load asks again and reaches the real method.
    vi.spyOn(test.practice, "monthSummaries").mockRejectedValueOnce(new Error("offline"));
    await test.cubit.load();
    expect(test.cubit.state).toBeInstanceOf(ProgressFailed);
    expect((test.cubit.state as ProgressFailed).message).toBe(progressUnreadableText);
    await test.cubit.load();
    expect((test.cubit.state as ProgressShown).sessions).toHaveLength(1);
  });

  describe("the streak", () => {
    /** One practice a day, of every kind in turn, from `first` to today but on the days left out. */
    async function practiseDaily(
      test: Awaited<ReturnType<typeof progress>>,
      first: Date,
      ...leftOut: Date[]
    ): Promise<void> {
      // The index also moves on over days left out, so the kind depends on the day's place in the
      // run. Today is included, as its midnight is before the noon of now.
      for (let day = first, index = 0; day <= now; index += 1) {
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8);
        // Compared by time value, since two Date objects for the same day are never equal; the
        // days left out must be given as local midnights.
        if (!leftOut.some((rest) => rest.getTime() === day.getTime()))
          await test.practice.record(
            index % 2 === 0 ? meditationPractice(at, "dawn", 300) : breathHoldPractice(at, [40]),
          );
        // Built from the date's parts rather than by adding 24 hours, so it stays at local
        // midnight when the clocks change.
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      }
    }

    it("is off by default and, once on, shows the run from the months already read, kept for the account", async () => {
      const test = await progress();
      await practiseDaily(test, new Date(2024, 5, 1), new Date(2024, 5, 9));
      await test.cubit.load();
      expect((test.cubit.state as ProgressShown).streak).toBeNull();
      expect(test.reads).toEqual(["2024-03", "2024-04", "2024-05", "2024-06"]);

      // Stores the choice and loads again, which finds its months in the map.
      await test.cubit.showStreak(true);
      // 1 to 15 June, the rest day of the 9th included; no month read again.
      expect((test.cubit.state as ProgressShown).streak).toBe(15);
      expect(test.reads).toHaveLength(4);

      // Opened again, it shows at once; another account on the device keeps its own choice, off.
      const reopened = new ProgressCubit(
        test.practice,
        test.authRepository,
        new CurrentUser(test.user),
        test.preferences,
      );
      await reopened.load();
      expect((reopened.state as ProgressShown).streak).toBe(15);
      // A new user id gives another preference name, so the first account's choice is not found
      // under it.
      const other = await progress({ preferences: test.preferences });
      await other.cubit.load();
      expect((other.cubit.state as ProgressShown).streak).toBeNull();
    });

    it("reads earlier months one at a time while the run goes on into them, and no further", async () => {
      const test = await progress();
      // Two single rest days, one in February and one in March, which must not end the run.
      await practiseDaily(test, new Date(2023, 11, 20), new Date(2024, 1, 10), new Date(2024, 2, 30));
      await test.cubit.load();
      await test.cubit.showStreak(true);
      // 20 December 2023 to 15 June 2024.
      expect((test.cubit.state as ProgressShown).streak).toBe(179);
      // 12 days of December, 31, 29, 31, 30 and 31 for January to May, and 15 of June make 179.
      // The first four months come with the load, then one more each time the run reaches back to
      // the start of what was read. It begins on 20 December, inside that month, so November is
      // not asked for.
      expect(test.reads).toEqual([
        "2024-03",
        "2024-04",
        "2024-05",
        "2024-06",
        "2024-02",
        "2024-01",
        "2023-12",
      ]);

      await test.cubit.showStreak(false);
      expect((test.cubit.state as ProgressShown).streak).toBeNull();
      // Still the seven from before: hiding the streak loads again without fetching a month.
      expect(test.reads).toHaveLength(7);
    });
  });
});

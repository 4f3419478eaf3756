/*
 * Drives the configuration cubit under fake timers through its page changes, the settle window
 * that swallows taps, the delayed reset and closing. The shared helper subscribes to a new cubit
 * and collects what it emits, which leaves out the starting state. Time moves only when a test
 * advances it, so a tap can be placed one millisecond before or exactly on a limit. Advancing by 0
 * ms moves no clock but lets pending asynchronous work run before the collected states are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { PAGE_SETTLE_MS, TimerConfigurationCubit } from "./TimerConfigurationCubit";
import { TimerConfigurationLoaded } from "./TimerConfigurationState";

/**
 * Fills the constructor's review port; no test here calls `reviewStep`.
 */
const noReview = { isAvailable: async () => false, requestReview: async () => {} };
const configuration = async () => new TimerConfigurationCubit(await memoryPreferences(), noReview);

async function observed() {
  const cubit = await configuration();
  const states: TimerConfigurationLoaded[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe("TimerConfigurationCubit", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts from the initial configuration on page 0", async () => {
    expect((await configuration()).state).toEqual(
      new TimerConfigurationLoaded(TimerConfiguration.initial, 0),
    );
  });

  it("moves between pages and updates the configuration on the same page", async () => {
    const { cubit, states } = await observed();
    cubit.nextPage();
    // Without this wait the page change would still be settling, and the update below would return
    // without emitting.
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    cubit.updateConfiguration(TimerConfiguration.sleep);
    cubit.nextPage();
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    cubit.previousPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => [s.configuration.type, s.page])).toEqual([
      ["custom", 1],
      ["sleep", 1],
      ["sleep", 2],
      ["sleep", 1],
    ]);
  });

  it("does not emit a state equal to the current one", async () => {
    const { cubit, states } = await observed();
    // A separate object with the same values: states are compared with `valuesEqual`, so this
    // emits nothing.
    cubit.updateConfiguration(new TimerConfiguration(TimerConfiguration.initial.toMap()));
    cubit.updateConfiguration(TimerConfiguration.sleep);
    cubit.updateConfiguration(new TimerConfiguration(TimerConfiguration.sleep.toMap()));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([new TimerConfigurationLoaded(TimerConfiguration.sleep, 0)]);
  });

  it("reset emits page 0 one second later with the configuration it was called with, even after a page change", async () => {
    const { cubit, states } = await observed();
    const focus5 = TimerConfiguration.focus.copyWith({ breathingCycles: 5 });
    cubit.updateConfiguration(focus5);
    cubit.nextPage();
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    cubit.nextPage();
    // Called on page 2; the page change below happens while the reset is pending.
    const resetting = cubit.reset();
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    cubit.previousPage();
    // 300 ms have passed since the reset, so 699 more make 999, one short of `RESET_DELAY_MS`.
    await vi.advanceTimersByTimeAsync(999 - PAGE_SETTLE_MS);
    expect(cubit.state.page).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await resetting;
    expect(cubit.state).toEqual(new TimerConfigurationLoaded(focus5, 0));
    expect(states.at(-1)).toEqual(new TimerConfigurationLoaded(focus5, 0));
  });

  it.each([
    ["a second Choose Audio", (cubit: TimerConfigurationCubit) => cubit.nextPage(), ["custom", 2]],
    ["a Back", (cubit: TimerConfigurationCubit) => cubit.previousPage(), ["custom", 0]],
    [
      "a preset",
      (cubit: TimerConfigurationCubit) => cubit.updateConfiguration(TimerConfiguration.sleep),
      ["sleep", 1],
    ],
  ] as const)(
    "%s within 300 ms of a page change is ignored; from 300 ms on it counts",
    async (_, tap, after) => {
      const { cubit, states } = await observed();
      cubit.nextPage();
      // Dropped at 0 ms, as is the next tap at 299 ms; only the third, at 300 ms, adds a state.
      tap(cubit);
      await vi.advanceTimersByTimeAsync(299);
      tap(cubit);
      expect(cubit.pageSettled.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(cubit.pageSettled.value).toBe(true);
      tap(cubit);
      await vi.advanceTimersByTimeAsync(0);
      expect(states.map((s) => [s.configuration.type, s.page])).toEqual([["custom", 1], after]);
    },
  );

  it("a reset pending when the holder closes emits nothing", async () => {
    const { cubit } = await observed();
    cubit.nextPage();
    // Not awaited, because its timer will not fire: closing clears it and resolves the promise.
    void cubit.reset();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(2000);
    // 2000 ms is past both delays, so page 1 means the reset was cancelled, not late.
    expect(cubit.state.page).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

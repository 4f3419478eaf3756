/*
 * Checks the timer-driven value runner under fake timers: its steps, its timing, and what its
 * promises resolve to. Time moves through the async advance, which also lets promise callbacks
 * run, so a settled run can be asserted right after it. The controller's default clock has to move
 * with the faked timers for the expected values to hold.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "./AnimationController";

afterEach(() => vi.useRealTimers());

describe("AnimationController", () => {
  it("runs forwards over its duration, reports each step and resolves at the end", async () => {
    vi.useFakeTimers();
    const controller = new AnimationController(4000);
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    const done = vi.fn();
    void controller.forward().then(done);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.value).toBeCloseTo(0.5, 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2100);
    expect(controller.value).toBe(1);
    expect(done).toHaveBeenCalledWith(true);
    // At 16 ms a tick, 4 s brings about 250 reports; sorting leaves them unchanged because the
    // value never falls.
    expect(values.length).toBeGreaterThan(100);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
  });

  it("ends on time even when its ticks come late", async () => {
    vi.useFakeTimers();
    let skew = 0;
    const controller = new AnimationController(4000, () => performance.now() + skew);
    const done = vi.fn();
    void controller.forward().then(done);
    // The clock jumps 3990 ms after the start, so the first tick at 16 ms reads 4006 ms and ends
    // the run. Counting ticks instead would take some 250 of them.
    skew = 3990;
    await vi.advanceTimersByTimeAsync(32);
    expect(done).toHaveBeenCalledWith(true);
  });

  it("reverses from where it is, stops where it is, and resets to 0", async () => {
    vi.useFakeTimers();
    const controller = new AnimationController(1000);
    const first = controller.forward();
    await vi.advanceTimersByTimeAsync(500);
    controller.stop();
    expect(await first).toBe(false);
    const stoppedAt = controller.value;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.value).toBe(stoppedAt);
    expect(controller.remainingMs).toBe(0);
    const back = controller.reverse();
    // Half a second leaves the value at about 0.496, so the way back is due in about 496 ms, not
    // the full second.
    expect(controller.remainingMs).toBeCloseTo(stoppedAt * 1000, 5);
    await vi.advanceTimersByTimeAsync(600);
    expect(await back).toBe(true);
    expect(controller.value).toBe(0);
    const listener = vi.fn();
    controller.addListener(listener);
    // The value is already 0, yet reset must still notify: a listener that applies it elsewhere,
    // such as to a volume, counts on that.
    controller.reset();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["forward", 0, 0.8],
    ["reverse", 1, 0.2],
  ] as const)(
    "%s from a given value starts there, telling the listeners, and runs the whole way",
    async (way, from, at) => {
      vi.useFakeTimers();
      const controller = new AnimationController(1000);
      // Left where the run ends (by an earlier run, or fresh at 0): the value held must not cut the run short.
      if (way === "forward") {
        // This leaves the value at 1, where a forward run without `from` would resolve at once.
        void controller.forward();
        await vi.advanceTimersByTimeAsync(1100);
      }
      const heard: number[] = [];
      controller.addListener(() => heard.push(controller.value));
      const run = way === "forward" ? controller.forward({ from }) : controller.reverse({ from });
      expect(heard[0]).toBe(from);
      await vi.advanceTimersByTimeAsync(800);
      expect(controller.value).toBeCloseTo(at, 1);
      await vi.advanceTimersByTimeAsync(300);
      expect(await run).toBe(true);
      expect(controller.value).toBe(1 - from);
    },
  );
});

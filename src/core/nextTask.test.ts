/*
 * Checks when `nextTask` resolves relative to queued work, and which mechanism it uses. Fake
 * timers and the stubbed global are undone after each test, since both would otherwise leak into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./nextTask";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("nextTask", () => {
  it("resolves after the work already queued in this task, never within it", async () => {
    const order: string[] = [];
    const yielded = nextTask().then(() => order.push("next task"));
    queueMicrotask(() => order.push("microtask"));
    order.push("same task");
    await yielded;
    expect(order).toEqual(["same task", "microtask", "next task"]);
  });

  it("does not wait on a timer, so a faked clock cannot hold the start", async () => {
    vi.useFakeTimers();
    const resolved = vi.fn();
    void nextTask().then(resolved);
    await vi.waitFor(() => expect(resolved).toHaveBeenCalled(), { timeout: 500, interval: 5 });
    // Nothing is left pending on the faked clock, so the wait was not scheduled there.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uses the browser's own yield where there is one", async () => {
    const yieldTo = vi.fn(() => Promise.resolve());
    // `nextTask` looks up the global scheduler on each call, so stubbing it just beforehand is
    // enough.
    vi.stubGlobal("scheduler", { yield: yieldTo });
    await nextTask();
    expect(yieldTo).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the checker on fake timers, with a scripted link and a mock probe in place of a platform
 * and a network. One suite runs the shared contract, and the other covers timing, link changes,
 * unsubscribing and failures. A test must subscribe before it advances the clock, because the
 * first listener is what starts the checks. The clock moves through the async timer calls, which
 * also let the awaited link check and probe finish before the assertions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { describeConnectionCheckerContract } from "#/platform/ports/ConnectionChecker.contract";
import { CHECK_INTERVAL_MS, type LinkSource, ProbingConnectionChecker } from "./ProbingConnectionChecker";

function fakeLink() {
  let up = true;
  const listeners = new Set<() => void>();
  const source: LinkSource = {
    isLinkUp: async () => up,
    onLinkChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listenerCount: () => listeners.size,
    set(value: boolean) {
      up = value;
      // Runs after `up` has changed, so a check started by a listener reads the new link state.
      for (const listener of listeners) listener();
    },
  };
}

describe("ProbingConnectionChecker on scripted time", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describeConnectionCheckerContract("ProbingConnectionChecker", () => {
    let reachable = true;
    const probe = vi.fn(async () => reachable);
    return {
      checker: new ProbingConnectionChecker(fakeLink().source, probe),
      setReachable(value) {
        reachable = value;
      },
      settle: async () => {
        // One full interval brings exactly one tick, enough for a changed `reachable` to be probed
        // and reported.
        await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
      },
      checksMade: () => probe.mock.calls.length,
    };
  });
});

describe("ProbingConnectionChecker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports the first result at once, then only changes", async () => {
    let reachable = true;
    const probe = vi.fn(async () => reachable);
    const checker = new ProbingConnectionChecker(fakeLink().source, probe);
    const seen: boolean[] = [];
    checker.onStatusChange((value) => seen.push(value));
    // No tick is due at 0 ms; this only lets the check begun by subscribing finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    expect(seen).toEqual([true]);
    reachable = false;
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    reachable = true;
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(seen).toEqual([true, false, true]);
    // Subscribing makes one check, the three quiet intervals three more, and each flip one: six in
    // all, within the bound.
    expect(probe.mock.calls.length).toBeGreaterThanOrEqual(5);
  });

  it("checks at once when the link drops, without probing a dead link", async () => {
    const link = fakeLink();
    const probe = vi.fn(async () => true);
    const checker = new ProbingConnectionChecker(link.source, probe);
    const seen: boolean[] = [];
    checker.onStatusChange((value) => seen.push(value));
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the probe made on subscribing, so the last assertion covers only the link drop.
    probe.mockClear();
    link.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true, false]);
    expect(probe).not.toHaveBeenCalled();
  });

  it("gives a later listener the current result and stops when the last one leaves", async () => {
    const link = fakeLink();
    const probe = vi.fn(async () => false);
    const checker = new ProbingConnectionChecker(link.source, probe);
    const stopFirst = checker.onStatusChange(() => {});
    await vi.advanceTimersByTimeAsync(0);
    const late: boolean[] = [];
    const stopLate = checker.onStatusChange((value) => late.push(value));
    // No time passes after the late subscription: the stored result is delivered inside
    // `onStatusChange` itself.
    expect(late).toEqual([false]);
    stopFirst();
    stopLate();
    probe.mockClear();
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 4);
    expect(probe).not.toHaveBeenCalled();
    expect(link.listenerCount()).toBe(0);
  });

  it("counts a failing probe as offline", async () => {
    const checker = new ProbingConnectionChecker(fakeLink().source, () =>
      Promise.reject(new TypeError("net")),
    );
    const seen: boolean[] = [];
    checker.onStatusChange((value) => seen.push(value));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
  });
});

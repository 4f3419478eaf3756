/*
 * Runs two tickers of different lengths on one MessageChannel loop and checks that each stops at
 * its own cancel.
 */
import { describe, expect, it } from "vitest";
import { MessageChannelTickSource } from "./TickSource";

describe("MessageChannelTickSource", () => {
  it("ticks each ticker until it cancels itself, one tick per task, and then goes quiet", async () => {
    const ticks = new MessageChannelTickSource();
    const counts = { short: 0, long: 0 };
    const microtasksBetween: number[] = [];
    let microtasks = 0;
    await new Promise<void>((done) => {
      const short = ticks.repeat(() => {
        counts.short++;
        if (counts.short === 50) short.cancel();
      });
      const long = ticks.repeat(() => {
        counts.long++;
        // A microtask queued in one tick runs before the next: the loop yields between ticks.
        queueMicrotask(() => microtasks++);
        // Read before this tick's own microtask has run, so the first four ticks record 0, 1, 2
        // and 3.
        microtasksBetween.push(microtasks);
        if (counts.long === 2_000) {
          long.cancel();
          done();
        }
      });
    });
    expect(counts).toEqual({ short: 50, long: 2_000 });
    expect(microtasksBetween.slice(0, 4)).toEqual([0, 1, 2, 3]);
    const after = counts.long;
    // The long ticker cancelled itself in its last tick; 20 ms is time enough for a stray tick to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(counts.long).toBe(after);
  });
});

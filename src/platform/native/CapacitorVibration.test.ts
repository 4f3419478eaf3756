import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vibrationPatterns } from "#/platform/ports/Vibration";
import { describeVibrationContract } from "#/platform/ports/Vibration.contract";
import { capacitorVibration } from "./CapacitorVibration";

// The plugin as it behaves on the phones: each call is one pulse of the duration asked for, starting at once.
const phone = vi.hoisted(() => {
  const pulses: { at: number; duration: number }[] = [];
  const plugin = {
    vibrate: async ({ duration }: { duration: number }) => {
      pulses.push({ at: Date.now(), duration });
    },
  };
  return { pulses, plugin };
});

vi.mock("@capacitor/haptics", () => ({ Haptics: phone.plugin }));

/** The pulses as patterns: a pause longer than any gap of a pattern starts the next one. */
function feltPatterns(): number[][] {
  const patterns: number[][] = [];
  let previousEnd = Number.NEGATIVE_INFINITY;
  for (const { at, duration } of phone.pulses) {
    const off = at - previousEnd;
    if (off > 1000) patterns.push([duration]);
    else patterns.at(-1)!.push(off, duration);
    previousEnd = at + duration;
  }
  return patterns;
}

beforeEach(() => {
  vi.useFakeTimers();
  phone.pulses.length = 0;
});
afterEach(() => vi.useRealTimers());

describeVibrationContract("capacitorVibration", true, () => ({
  vibration: capacitorVibration(),
  settle: async () => {
    await vi.runAllTimersAsync();
    // Patterns asked for one after another are a while apart, as cues are.
    await vi.advanceTimersByTimeAsync(2000);
  },
  felt: feltPatterns,
}));

describe("capacitorVibration", () => {
  it("cuts off the pulses still to come of a pattern when the next one is asked for", async () => {
    const vibration = capacitorVibration();
    await vibration.vibrate("threeShort");
    await vi.advanceTimersByTimeAsync(10);
    await vibration.vibrate("oneLong");
    await vi.runAllTimersAsync();
    expect(phone.pulses.map(({ duration }) => duration)).toEqual([
      vibrationPatterns.threeShort[0],
      vibrationPatterns.oneLong[0],
    ]);
  });
});

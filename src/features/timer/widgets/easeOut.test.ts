/*
 * Holds the timer's ease-out curve to its clamped ends, its steady growth and two sample values,
 * then checks where the bubble's inset ends for each step type on one screen width.
 */
import { describe, expect, it } from "vitest";
import { PlayerStepType } from "#/features/timer/domain/PlayerStep";
import { easeOut } from "./easeOut";
import { bubbleInset } from "./TimerBubble";

describe("easeOut", () => {
  it("starts at 0, ends at 1, rises steadily and fast at first", () => {
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(2)).toBe(1);
    let previous = 0;
    // Strictly greater at each step of 0.01, so a flat stretch fails as well as a dip.
    for (let t = 0.01; t < 1; t += 0.01) {
      const value = easeOut(t);
      expect(value).toBeGreaterThan(previous);
      previous = value;
    }
    // cubic-bezier(0, 0, 0.58, 1) at half the time.
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
    // Linear progress would give 0.1 here, so passing 0.15 shows the fast start.
    expect(easeOut(0.1)).toBeGreaterThan(0.15);
  });
});

describe("bubbleInset", () => {
  it.each([
    [PlayerStepType.inhale, 12],
    [PlayerStepType.hold1, 12],
    [PlayerStepType.exhale, 100.5],
    [PlayerStepType.hold2, 100.5],
    [PlayerStepType.neutral, 100.5],
  ])("%s ends at %d on a 375-wide screen", (step, inset) => {
    expect(bubbleInset(step, 375)).toBeCloseTo(inset, 6);
  });
});

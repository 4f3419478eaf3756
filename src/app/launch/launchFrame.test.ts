/*
 * Pins down how much of a 2000 ms wait remains for a given frame time, including missing and
 * unusable ones.
 */
import { describe, expect, it } from "vitest";
import { remainingWait } from "./launchFrame";

describe("remainingWait", () => {
  it.each([
    ["no frame of the page's own: the whole wait", 5000, undefined, 2000],
    ["a frame shown just now", 5000, 5000, 2000],
    ["a frame shown 700 ms ago", 5700, 5000, 1300],
    ["a frame shown exactly the wait ago", 7000, 5000, 0],
    ["a start slower than the wait: nothing left", 9000, 5000, 0],
    ["a frame time that is not a number", 5000, Number.NaN, 2000],
    ["a frame time in the future never lengthens the wait", 5000, 6000, 2000],
  ])("%s", (_case, now, shownAt, expected) => {
    // For example, 5700 - 5000 = 700 ms have passed, which leaves 1300.
    expect(remainingWait(2000, now, shownAt)).toBe(expected);
  });
});

/*
 * Covers all four input pairs; the first two rows show that active makes no difference once
 * disabled.
 */
import { describe, expect, it } from "vitest";
import { controlOpacity } from "./controlOpacity";

describe("controlOpacity", () => {
  it.each([
    [false, true, 0.3],
    [false, false, 0.3],
    [true, true, 1],
    [true, false, 0.6],
  ])("enabled %s, active %s: icon opacity %d", (enabled, active, opacity) => {
    expect(controlOpacity(enabled, active)).toBe(opacity);
  });
});

/*
 * Checks how dates are named by local month and how a span of months is listed.
 */
import { describe, expect, it } from "vitest";
import { monthOf, monthsBetween } from "./months";

describe("months", () => {
  it("names a date's local month", () => {
    expect(monthOf(new Date(2024, 0, 31, 23, 59))).toBe("2024-01");
    expect(monthOf(new Date(2024, 11, 1))).toBe("2024-12");
  });

  it.each([
    [new Date(2023, 10, 30), new Date(2024, 1, 1), ["2023-11", "2023-12", "2024-01", "2024-02"]],
    [new Date(2024, 0, 31), new Date(2024, 0, 1), ["2024-01"]],
    [new Date(2024, 1, 1), new Date(2024, 0, 31), []],
  ])("lists the months from %s to %s, both included", (from, to, months) => {
    expect(monthsBetween(from, to)).toEqual(months);
  });

  // Starting on the 31st matters: stepping a month on from 31 January would land in March, so the
  // walk must go from the 1st to reach 10 × 12 months.
  it("gives ten years of months as 120 summaries to read", () => {
    const months = monthsBetween(new Date(2015, 0, 31), new Date(2024, 11, 31));
    expect(months).toHaveLength(120);
    expect(new Set(months).size).toBe(120);
  });
});

/*
 * Checks two text builders, one for seconds as "mm:ss" and one for stored times as long dates,
 * with tables of inputs and expected texts. Ordinary values stand beside the edges of what each
 * can show, and inputs that are not times must give fixed texts instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "#/platform/ports/DocumentStore";
import { formatTimestamp, getDuration } from "./breathHoldText";

describe("getDuration", () => {
  it.each([
    [0, "00:00"],
    [4, "00:04"],
    [56, "00:56"],
    [60, "01:00"],
    [65, "01:05"],
    [295, "04:55"],
    [3599, "59:59"],
    [59.9, "00:59"],
    [Number.NaN, "00:00"],
    // Out of the range "mm:ss" can show: a dash, never a time that wrapped round.
    [3600, "—"],
    [3661, "—"],
    [1e21, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    [-5, "—"],
    [-0.5, "—"],
  ])("%s s reads %s", (seconds, text) => {
    expect(getDuration(seconds)).toBe(text);
  });
});

describe("formatTimestamp", () => {
  // The dates are built from local parts and read back in local time, so the rows hold in every
  // time zone. Months count from 0: 2 is March.
  it.each([
    [new Date(2024, 0, 5, 13, 45), "January 5th 2024"],
    [new Date(2024, 2, 1, 0, 0), "March 1st 2024"],
    [new Date(2024, 1, 2, 23, 59), "February 2nd 2024"],
    [new Date(2024, 3, 3, 8, 0), "April 3rd 2024"],
    [new Date(2024, 4, 21, 12, 0), "May 21th 2024"],
    [new Date(2024, 5, 22, 12, 0), "June 22th 2024"],
    [new Date(2024, 6, 23, 12, 0), "July 23th 2024"],
    [new Date(2024, 7, 31, 12, 0), "August 31th 2024"],
    [new Date(2024, 11, 11, 12, 0), "December 11th 2024"],
  ])("%s reads %s", (date, text) => {
    expect(formatTimestamp(Timestamp.fromDate(date))).toBe(text);
  });

  it.each([[undefined], [null], ["2024-01-05"], [42], [new Timestamp(Number.NaN)]])(
    "gives the empty text for %s",
    (value) => {
      expect(formatTimestamp(value)).toBe("");
    },
  );
});

/*
 * Checks how saved sessions become chart columns, and how those columns and the monthly rows read
 * as text. Sessions are built in memory and passed straight to the functions, so no screen or
 * storage is involved. The columns run parallel: one index means the same session in each, with
 * null for a gap.
 */
import { describe, expect, it } from "vitest";
import { breathHoldPracticeId } from "#/core/practice/PracticeEntry";
import type { HoldContribution } from "#/core/practice/PracticeSummary";
import { monthRows } from "./chartTextRows";
import { holdChartData } from "./holdChartData";
import { sessionReadout } from "./holdText";

/**
 * Numbers the ids, so that two sessions saved at the same moment still differ.
 */
let sequence = 0;
function session(savedAt: Date, rounds: readonly number[]): HoldContribution {
  sequence += 1;
  return { id: breathHoldPracticeId(`hold_log_${savedAt.toISOString()}${sequence}`)!, savedAt, rounds };
}

describe("the chart's data", () => {
  it("has empty columns, and no readout, for an empty history", () => {
    const chart = holdChartData([]);
    expect(chart.times).toEqual([]);
    // Nine columns: longest, mean, bests and six for the rounds.
    expect([chart.longest, chart.mean, chart.bests, ...chart.rounds]).toEqual(Array(9).fill([]));
    expect(sessionReadout(chart, 0)).toBe("");
    expect(monthRows([])).toEqual([]);
  });

  it("draws one session as its longest and mean hold, a personal best, and reads it out", () => {
    const savedAt = new Date(2024, 0, 5, 7, 30);
    const chart = holdChartData([session(savedAt, [61, 72, 80, 95, 88, 70])]);
    expect(chart.times).toEqual([savedAt.getTime() / 1000]);
    expect(chart.longest).toEqual([95]);
    // The six rounds add up to 466 seconds, and 466 / 6 = 77.67, which the readout rounds to 1:18.
    expect(chart.mean[0]).toBeCloseTo(77.67, 2);
    expect(chart.rounds.map((column) => column[0])).toEqual([61, 72, 80, 95, 88, 70]);
    expect(chart.bests).toEqual([95]);
    expect(sessionReadout(chart, 0)).toBe(
      "January 5th 2024: longest 1:35, a personal best, mean 1:18. Rounds 1:01, 1:12, 1:20, 1:35, 1:28, 1:10.",
    );
  });

  it("leaves rounds not held out of the mean and as gaps, and a session without any as a gap", () => {
    const chart = holdChartData([
      session(new Date(2024, 0, 5), [60, 90]),
      session(new Date(2024, 0, 6), []),
      session(new Date(2024, 0, 7), [30, 30, 30, 30, 30, 30]),
    ]);
    // The first session's mean is (60 + 90) / 2 = 75; counting its four missing rounds as zero
    // would give 25.
    expect(chart.mean).toEqual([75, null, 30]);
    expect(chart.longest).toEqual([90, null, 30]);
    expect(chart.rounds[1]).toEqual([90, null, 30]);
    expect(chart.rounds[2]).toEqual([null, null, 30]);
    expect(chart.bests).toEqual([90, null, null]);
    expect(sessionReadout(chart, 1)).toBe("January 6th 2024: longest —, mean —. Rounds none held.");
  });

  it("marks only the sessions that beat every earlier one, a tie included", () => {
    // The second 40 only equals the best so far and gets no mark; 55 and 56 each exceed it.
    const longest = [40, 30, 40, 55, 20, 56];
    const chart = holdChartData(longest.map((held, day) => session(new Date(2024, 1, day + 1), [held])));
    expect(chart.bests).toEqual([40, null, null, 55, null, 56]);
  });

  it("keeps 10,000 sessions in order, one entry per session in every column, months summed", () => {
    // Every hundredth day, from day 60 on, has no rounds, so gaps occur throughout the long
    // history.
    const sessions = Array.from({ length: 10_000 }, (_, day) =>
      session(new Date(2000, 0, 1 + day, 8), day % 100 === 60 ? [] : [30 + (day % 50), 20 + (day % 30)]),
    );
    const chart = holdChartData(sessions);
    for (const column of [chart.times, chart.longest, chart.mean, chart.bests, ...chart.rounds])
      expect(column).toHaveLength(10_000);
    expect(chart.times.every((time, index) => index === 0 || time > chart.times[index - 1]!)).toBe(true);
    // First rounds climb from 30 to 79 over the first 50 days, a new best each day. Later days
    // repeat that cycle and never pass 79.
    expect(chart.bests.filter((best) => best !== null)).toEqual(Array.from({ length: 50 }, (_, i) => 30 + i));
    expect(chart.rounds[2]!.every((held) => held === null)).toBe(true);
    // Day 60 is a gap; day 61 holds 30 + 11 = 41 and 20 + 1 = 21.
    expect([chart.longest[60], chart.mean[60], chart.longest[61]]).toEqual([null, null, 41]);
    const months = monthRows(sessions);
    // January covers days 0 to 30, so its longest hold is 30 + 30 = 60.
    expect(months[0]).toMatchObject({ month: "2000-01", sessions: 31, longest: 60 });
    // Sessions without rounds still count towards their month, or the sum would fall short.
    expect(months.reduce((sum, row) => sum + row.sessions, 0)).toBe(10_000);
  });
});

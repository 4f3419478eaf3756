import { describe, expect, it } from "vitest";
import { practiceStreak } from "./practiceStreak";

// Saturday 15 June 2024, noon local time; the days from 1 May on are known.
const now = new Date(2024, 5, 15, 12);
const knownFrom = new Date(2024, 4, 1);

/** The local midnights of these days, counted back from today (0 is today, 1 yesterday). */
function daysAgo(...offsets: number[]): Set<number> {
  return new Set(offsets.map((offset) => new Date(2024, 5, 15 - offset).getTime()));
}

/** Every day from `from` days ago to `to` days ago, both included, but those left out. */
function span(from: number, to: number, ...leftOut: number[]): number[] {
  return Array.from({ length: from - to + 1 }, (_, index) => to + index).filter(
    (offset) => !leftOut.includes(offset),
  );
}

describe("practiceStreak", () => {
  it.each([
    { calendar: "empty", practised: daysAgo(), days: 0 },
    { calendar: "today only", practised: daysAgo(0), days: 1 },
    { calendar: "yesterday only: today is still open", practised: daysAgo(1), days: 1 },
    { calendar: "today not yet practised, the three days before were", practised: daysAgo(1, 2, 3), days: 3 },
    {
      calendar: "a rest day inside, two before it close together",
      practised: daysAgo(0, 1, 2, 4, 5),
      days: 6,
    },
    { calendar: "a rest day yesterday, today practised", practised: daysAgo(0, 2, 3), days: 4 },
    { calendar: "a rest day yesterday, today not yet practised", practised: daysAgo(2, 3), days: 3 },
    { calendar: "two rest days in a week end the run at today", practised: daysAgo(0, 3, 4, 5), days: 1 },
    { calendar: "two rest days ending the run, today open", practised: daysAgo(3, 4, 5), days: 0 },
    {
      calendar: "rest days exactly a week apart keep the run",
      practised: daysAgo(...span(20, 0, 3, 10)),
      days: 21,
    },
    { calendar: "rest days six days apart break it", practised: daysAgo(...span(20, 0, 3, 9)), days: 9 },
    {
      calendar: "a run across a month boundary, 29 May to 15 June",
      practised: daysAgo(...span(17, 0, 8)),
      days: 18,
    },
    {
      calendar: "no practice for two days, then older practice",
      practised: daysAgo(...span(30, 3)),
      days: 0,
    },
  ])("$calendar: $days days", ({ practised, days }) => {
    expect(practiceStreak(practised, now, knownFrom)).toEqual({ days, reachesBack: false });
  });

  it("reaches back when the run goes on to the first day known, whatever rest it has", () => {
    expect(practiceStreak(daysAgo(...span(45, 0, 20)), now, knownFrom)).toEqual({
      days: 46,
      reachesBack: true,
    });
    // The first day known is a rest day: the run may go on before it.
    expect(practiceStreak(daysAgo(...span(44, 0, 30)), now, knownFrom)).toEqual({
      days: 45,
      reachesBack: true,
    });
  });
});

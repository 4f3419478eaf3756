/*
 * Checks the figures, ranges and calendar of the progress screen against hand-made practice at
 * fixed local times. Entries are folded into one summary per month by the same `withPractice`
 * function the core exports, and those summaries then feed `progressStatistics` directly or
 * `practiceCalendar` by way of `practiceDaysBetween`. The clock is passed in as `now`, Wednesday 1
 * May 2024, because that week spans two months and so separates week figures from month figures.
 * Breath-hold sessions reach the range figures in the order the entries are written, so they must
 * be listed earliest first.
 */
import { describe, expect, it } from "vitest";
import { breathHoldPractice, meditationPractice, timerPractice } from "#/core/practice/PracticeEntry";
import {
  emptySummary,
  type HoldContribution,
  type PracticeSummary,
  withPractice,
} from "#/core/practice/PracticeSummary";
import { holdChartData } from "./holdChartData";
import { calendarStart, practiceCalendar } from "./practiceCalendar";
import { practiceDaysBetween } from "./practiceDays";
import { rangeEnd, rangeMonths, rangeStart } from "./progressRange";
import { holdTrend, progressStatistics, weekStart } from "./progressStatistics";

const settings = {
  type: "custom",
  selectedAudioId: "chimes",
  inhaleTime: 4,
  hold1Time: 8,
  exhaleTime: 4,
  hold2Time: 8,
  breathingCycles: 20,
};

/**
 * Folds the entries into one summary per month. The summaries come back in the order their months
 * first appear among the entries, which the tests that destructure the result by month rely on.
 */
function summariesOf(entries: Parameters<typeof withPractice>[1][]): PracticeSummary[] {
  const byMonth = new Map<string, PracticeSummary>();
  for (const entry of entries) {
    // An entry's id carries its time after the first underscore; the seven characters there are
    // the month, such as "2024-04", the same form `summary.month` has.
    const month = entry.id.slice(entry.id.indexOf("_") + 1, entry.id.indexOf("_") + 8);
    byMonth.set(month, withPractice(byMonth.get(month) ?? emptySummary(month), entry, null));
  }
  return [...byMonth.values()];
}

/**
 * Nothing is sorted here: the sessions keep the order of the summaries and of the holds inside
 * them.
 */
const held = (summaries: readonly PracticeSummary[]): HoldContribution[] => summaries.flatMap((s) => s.holds);

/** The summary as the version that kept no days of meditation and timer practice wrote it. */
const withoutDays = (summary: PracticeSummary): PracticeSummary => ({
  ...summary,
  days: { meditation: null, timer: null },
});

describe("the progress figures", () => {
  // Wednesday 1 May 2024, in local time: its week began on Monday 29 April, in the month before.
  const now = new Date(2024, 4, 1, 12);

  it("count this week from Monday's local midnight and this month from the 1st, by kind", () => {
    const summaries = summariesOf([
      breathHoldPractice(new Date(2024, 3, 28, 23, 59, 59), [100]), // Sunday: last week
      breathHoldPractice(new Date(2024, 3, 29, 0, 0, 0), [60, 60]), // Monday: this week, last month
      breathHoldPractice(new Date(2024, 4, 1, 0, 0, 0), [90]), // this week and this month
      meditationPractice(new Date(2024, 3, 28, 22), "dawn", 900), // Sunday: last week
      meditationPractice(new Date(2024, 3, 30, 8), "dawn", 600),
      meditationPractice(new Date(2024, 4, 1, 8), "dawn", 330),
      timerPractice(new Date(2024, 4, 1, 9), settings, 480),
      timerPractice(new Date(2024, 4, 1, 23, 59, 59), settings, 240),
      timerPractice(new Date(2024, 4, 2, 7), settings, 60), // tomorrow: a clock put back since
    ]);
    // The week runs from Monday 29 April up to, but without, midnight of 2 May, so tomorrow's
    // timer session is outside it.
    const figures = progressStatistics(summaries, held(summaries), now);
    // Wednesday is day 2 counted from Monday, and 1 May minus two days rolls over into April.
    expect(weekStart(now)).toEqual(new Date(2024, 3, 29));
    expect(figures.week).toEqual({
      breathHold: { sessions: 2, seconds: 210 },
      meditation: { sessions: 2, seconds: 930 },
      timer: { sessions: 2, seconds: 720 },
    });
    // Month figures are read straight from May's counts and seconds, with no cut at `now`.
    // Tomorrow's 60 seconds therefore count here, 480 + 240 + 60 = 780, though the week has only
    // 720.
    expect(figures.month).toEqual({
      breathHold: { sessions: 1, seconds: 90 },
      meditation: { sessions: 1, seconds: 330 },
      timer: { sessions: 3, seconds: 780 },
    });
  });

  // April has lost its days while May still has them, so the outcome depends on whether the week
  // touches April.
  it("say nothing of this week for a kind whose days a month of the week does not know", () => {
    const [april, may] = summariesOf([
      meditationPractice(new Date(2024, 3, 30, 8), "dawn", 600),
      timerPractice(new Date(2024, 3, 2, 9), settings, 480),
      timerPractice(new Date(2024, 4, 7, 9), settings, 300),
    ]);
    const figures = progressStatistics([withoutDays(april!), may!], [], now);
    // Breath-holds give zero and not null, because each one carries its own time and needs no list
    // of days.
    expect(figures.week).toEqual({
      breathHold: { sessions: 0, seconds: 0 },
      meditation: null,
      timer: null,
    });
    // Only the month before is unknown: a week within this month is counted.
    const nextWeek = new Date(2024, 4, 8, 12);
    // The week of 8 May starts on Monday 6 May, after April has ended, so April's missing days do
    // not matter and the session of 7 May is counted.
    expect(progressStatistics([withoutDays(april!), may!], [], nextWeek).week.timer).toEqual({
      sessions: 1,
      seconds: 300,
    });
  });

  it("take each round's mean and best over the sessions that held it, and the range's total", () => {
    const summaries = summariesOf([
      breathHoldPractice(new Date(2024, 3, 2), [60, 80, 100]),
      breathHoldPractice(new Date(2024, 3, 3), [40]),
      breathHoldPractice(new Date(2024, 3, 4), []),
    ]);
    const figures = progressStatistics(summaries, held(summaries), now);
    // Round 1 was held twice, (60 + 40) / 2 = 50; rounds 2 and 3 are divided by one session, not
    // three. Rounds nobody held stay null, which keeps them apart from a hold of zero.
    expect(figures.meanPerRound).toEqual([50, 80, 100, null, null, null]);
    expect(figures.bestPerRound).toEqual([60, 80, 100, null, null, null]);
    // The session without a round still counts as a session but adds nothing to the 280 seconds
    // held.
    expect([figures.sessions, figures.totalHeld]).toEqual([3, 280]);
    // With no summaries at all the week is zero, not null: a kind is unknown only when a summary
    // says its days are missing.
    expect(progressStatistics([], [], now)).toMatchObject({
      week: Object.fromEntries(
        ["breathHold", "meditation", "timer"].map((kind) => [kind, { sessions: 0, seconds: 0 }]),
      ),
      sessions: 0,
      totalHeld: 0,
      meanPerRound: Array(6).fill(null),
      trend: null,
    });
  });

  it("take as many rounds as the range's longest session had, six at least", () => {
    const summaries = summariesOf([
      breathHoldPractice(new Date(2024, 3, 2), [60, 80, 100]),
      breathHoldPractice(new Date(2024, 3, 3), [10, 20, 30, 40, 50, 60, 70, 80, 90, 100]),
    ]);
    const figures = progressStatistics(summaries, held(summaries), now);
    // Rounds 1 to 3 average both sessions, for example (60 + 10) / 2 = 35; from round 4 on only
    // the longer session counts.
    expect(figures.meanPerRound).toEqual([35, 50, 65, 40, 50, 60, 70, 80, 90, 100]);
    expect(figures.bestPerRound).toEqual([60, 80, 100, 40, 50, 60, 70, 80, 90, 100]);
    const chart = holdChartData(held(summaries));
    expect(chart.rounds.map((column) => column.at(-1))).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    // The shorter session leaves a null in the column of round 10, so every column keeps one entry
    // per session and stays aligned with the times.
    expect(chart.rounds[9]).toEqual([null, 100]);
  });

  // Each session holds two rounds, 10 below and 10 above the wanted mean, so its mean is exactly
  // that number. The days count up from 1 January, earliest first.
  const sessionsWithMeans = (means: readonly number[]): HoldContribution[] =>
    means.map((mean, day) => ({
      id: `breathHold_${day}`,
      savedAt: new Date(2024, 0, day + 1),
      rounds: [mean - 10, mean + 10],
    }));

  // The window is half the sessions, rounded down, and 10 at most. Seven sessions give 3, which
  // leaves out the oldest, whose mean of 11 would pull the earlier side below 30. Twenty-five
  // would give 12 but are capped at 10, and the five of 500 would show at once if they were taken
  // in.
  it.each<[string, number[], { window: number; recent: number; earlier: number } | null]>([
    ["no session", [], null],
    ["one session", [60], null],
    ["two sessions: one against one", [60, 90], { window: 1, recent: 90, earlier: 60 }],
    [
      "seven sessions: the last three against the three before",
      [1, 20, 20, 20, 50, 50, 50].map((m) => m + 10),
      {
        window: 3,
        recent: 60,
        earlier: 30,
      },
    ],
    [
      "25 sessions: the last ten against the ten before, the oldest five left out",
      [...Array(5).fill(500), ...Array(10).fill(40), ...Array(10).fill(70)],
      { window: 10, recent: 70, earlier: 40 },
    ],
  ])("compare the mean hold of %s", (_label, means, trend) => {
    expect(holdTrend(sessionsWithMeans(means))).toEqual(trend);
  });

  it("leave sessions without a round held out of the trend", () => {
    const sessions = [
      ...sessionsWithMeans([30]),
      { id: "breathHold_x", savedAt: new Date(2024, 1, 1), rounds: [] },
    ];
    // Only one mean is left once the empty session is dropped, and half of one rounds down to a
    // window of 0. Counting the empty session would have made two sides to compare.
    expect(holdTrend(sessions)).toBeNull();
  });
});

describe("the ranges and the calendar", () => {
  const now = new Date(2024, 4, 1, 12);

  // Today belongs to each range: 4 April to 1 May is 28 days. The year touches May at both ends,
  // hence 13 months, and all time runs from July 2021 to May 2024, 6 + 12 + 12 + 5 = 35.
  it.each([
    ["4w", new Date(2024, 3, 4), ["2024-04", "2024-05"]],
    ["3m", new Date(2024, 1, 2), ["2024-02", "2024-03", "2024-04", "2024-05"]],
    ["1y", new Date(2023, 4, 2), 13],
    ["all", new Date(2021, 6, 1), 35],
  ] as const)("%s starts on %s and reads its months once", (range, start, months) => {
    // Created on the 20th, yet all time starts on the 1st, since the range takes the whole month
    // of creation.
    const createdAt = new Date(2021, 6, 20, 9);
    expect(rangeStart(range, now, createdAt)).toEqual(start);
    const read = rangeMonths(range, now, createdAt);
    if (typeof months === "number") expect(read).toHaveLength(months);
    else expect(read).toEqual(months);
  });

  it("starts all time today when the account's creation cannot be read or lies ahead", () => {
    // An unreadable date falls back to `now`, whose month starts on 1 May, the very day the test
    // runs on.
    expect(rangeStart("all", now, new Date(Number.NaN))).toEqual(new Date(2024, 4, 1));
    expect(rangeMonths("all", now, new Date(2030, 0, 1))).toEqual(["2024-05"]);
  });

  it("shows twelve weeks from Monday to Sunday, the local days practised counted and the days ahead marked", () => {
    // The first two holds lie a minute apart on either side of the calendar's start, Monday 12
    // February, which is 77 days before 29 April.
    const summaries = summariesOf([
      breathHoldPractice(new Date(2024, 1, 11, 23, 59), [30]), // the Sunday before the first week
      breathHoldPractice(new Date(2024, 1, 12, 0, 0), [30]),
      meditationPractice(new Date(2024, 1, 12, 18), "dawn", 600),
      breathHoldPractice(new Date(2024, 3, 30, 23, 59), [30]),
      breathHoldPractice(new Date(2024, 3, 30, 7), []),
      timerPractice(new Date(2024, 3, 29, 6), settings, 480),
      timerPractice(new Date(2024, 3, 29, 21), settings, 480),
      meditationPractice(new Date(2024, 4, 1, 7), "dawn", 60),
    ]);
    const calendar = practiceCalendar(practiceDaysBetween(summaries, calendarStart(now), rangeEnd(now)), now);
    const { weeks } = calendar;
    expect(weeks).toHaveLength(12);
    expect(weeks.every((week) => week.length === 7 && week[0]!.date.getDay() === 1)).toBe(true);
    expect(weeks[0]![0]).toEqual({
      date: new Date(2024, 1, 12),
      sessions: { breathHold: 1, meditation: 1, timer: 0 },
      future: false,
    });
    // The counts come in the order breath-hold, meditation, timer. Tuesday has two breath-holds
    // because a session without a round held still marks its day. Today is not a day ahead;
    // Thursday is the first.
    expect(weeks[11]!.map((day) => [Object.values(day.sessions), day.future])).toEqual([
      [[0, 0, 2], false],
      [[2, 0, 0], false],
      [[0, 1, 0], false],
      [[0, 0, 0], true],
      [[0, 0, 0], true],
      [[0, 0, 0], true],
      [[0, 0, 0], true],
    ]);
    // March has no summary here, and that alone does not make a kind unknown.
    expect(calendar.notKnown).toEqual([]);
  });

  it("marks what it knows when a month of the twelve weeks kept no days of meditation or timer practice", () => {
    const [february, april] = summariesOf([
      meditationPractice(new Date(2024, 1, 20, 7), "dawn", 600),
      timerPractice(new Date(2024, 3, 29, 6), settings, 480),
    ]);
    // Only meditation loses its days in February; the timer's list stays, so just one kind may be
    // reported as unknown.
    const old = { ...february!, days: { ...february!.days, meditation: null } };
    const calendar = practiceCalendar(
      practiceDaysBetween([old, april!], calendarStart(now), rangeEnd(now)),
      now,
    );
    expect(calendar.notKnown).toEqual(["meditation"]);
    const practised = calendar.weeks.flat().filter((day) => Object.values(day.sessions).some((n) => n > 0));
    // The meditation of 20 February is gone with its list of days, which leaves the timer session
    // of 29 April as the only marked day.
    expect(practised.map((day) => day.date)).toEqual([new Date(2024, 3, 29)]);
  });
});

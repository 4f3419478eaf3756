/*
 * Checks how a month of practice is added up, reduced again, stored and read back. A few sessions
 * are fixed once and shared; `january` folds three of them into an empty summary, and many cases
 * go on from its result. Dates are built from local parts, as practice ids are, so the expected
 * days and months hold in whatever time zone the tests run. The summary functions return new
 * objects, which lets cases share these values without disturbing one another.
 */
import { describe, expect, it } from "vitest";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { breathHoldPractice, meditationPractice, timerPractice } from "./PracticeEntry";
import {
  type DayFigures,
  emptySummary,
  type PracticeSummary,
  summaryFromDocument,
  summaryToDocument,
  withoutHold,
  withoutPractice,
  withPractice,
} from "./PracticeSummary";

const day = (date: number, hour = 8) => new Date(2024, 0, date, hour);
const first = breathHoldPractice(day(5), [61, 72]);
const second = breathHoldPractice(day(6), [90]);
const listened = meditationPractice(day(7), "morning-rise", 600);

/** 31 days of nothing but the figures given, by day of the month. */
function daysWith(figures: Record<number, DayFigures>): DayFigures[] {
  // Days are given from 1 but kept from index 0, so a figure under 7 lands at index 6.
  return Array.from({ length: 31 }, (_, index) => figures[index + 1] ?? { count: 0, seconds: 0 });
}

/**
 * One cycle is 4 + 8 + 4 + 8 = 24 seconds, so 20 cycles make the 480 given; `timerPractice` takes
 * the length as passed and does not work it out.
 */
const run = timerPractice(
  day(8),
  {
    type: "custom",
    selectedAudioId: "chimes",
    inhaleTime: 4,
    hold1Time: 8,
    exhaleTime: 4,
    hold2Time: 8,
    breathingCycles: 20,
  },
  480,
);

/**
 * Leaves `run` out, so the month has no timer practice and its timer days can be told from days
 * that are not known.
 */
function january() {
  return [first, second, listened].reduce(
    (summary, entry) => withPractice(summary, entry, null),
    emptySummary("2024-01"),
  );
}

describe("the monthly summary", () => {
  // Round 1 was held in both sessions, 61 + 90 = 151, and round 2 only in the first, 72; the zeros
  // fill up the six places a month has at least.
  it("adds up counts and seconds by kind, the best hold and each round's sum and count", () => {
    expect(january()).toEqual({
      month: "2024-01",
      counts: { breathHold: 2, meditation: 1, timer: 0 },
      seconds: { breathHold: 223, meditation: 600, timer: 0 },
      bestHold: 90,
      roundSums: [151, 72, 0, 0, 0, 0],
      roundCounts: [2, 1, 0, 0, 0, 0],
      holds: [
        { id: first.id, savedAt: day(5), rounds: [61, 72] },
        { id: second.id, savedAt: day(6), rounds: [90] },
      ],
      days: { meditation: daysWith({ 7: { count: 1, seconds: 600 } }), timer: daysWith({}) },
    });
  });

  it("keeps a figure per round for each round of a longer session, and back to six once it is taken out", () => {
    const ten = breathHoldPractice(day(9), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const month = withPractice(january(), ten, null);
    expect([month.roundSums, month.roundCounts, month.bestHold]).toEqual([
      [152, 74, 3, 4, 5, 6, 7, 8, 9, 10],
      [3, 2, 1, 1, 1, 1, 1, 1, 1, 1],
      90,
    ]);
    // Ten rounds must also survive the text form; eleven are refused among the damaged cases
    // below.
    const stored = summaryToDocument(month);
    expect(stored.holds).toMatchObject({ [ten.id]: `${day(9).getTime()}:1,2,3,4,5,6,7,8,9,10` });
    expect(summaryFromDocument("2024-01", stored)).toEqual(month);
    // The places are worked out again from the sessions left, none longer than two rounds, so they
    // shrink to six.
    expect(withoutHold(month, ten.id).roundSums).toEqual([151, 72, 0, 0, 0, 0]);
  });

  it("keeps meditation and timer practice per local day, a practice stored again counted once on its day", () => {
    const evening = meditationPractice(day(7, 21), "wind-down", 300);
    const lastDay = timerPractice(new Date(2024, 0, 31, 23, 59, 59), run.configuration, 240);
    const month = [evening, run, lastDay].reduce(
      (summary, entry) => withPractice(summary, entry, null),
      january(),
    );
    expect(month.days).toEqual({
      meditation: daysWith({ 7: { count: 2, seconds: 900 } }),
      timer: daysWith({ 8: { count: 1, seconds: 480 }, 31: { count: 1, seconds: 240 } }),
    });
    // Passing `run` as the replaced practice takes its 480 off day 8 before 600 is added; without
    // it the day would read 2 and 1080.
    const again = withPractice(month, { ...run, seconds: 600 }, run);
    expect(again.days.timer).toEqual(
      daysWith({ 8: { count: 1, seconds: 600 }, 31: { count: 1, seconds: 240 } }),
    );
    // Both meditations fall on day 7, so taking them out brings its count to 0, which resets the
    // day to the empty figures.
    expect(withoutPractice(withoutPractice(month, evening), listened).days.meditation).toEqual(daysWith({}));
  });

  // The best hold cannot be found by subtraction: with the 90 gone, 72 is found by going through
  // the remaining rounds again.
  it("takes a deleted session out exactly, the best falling back to the next longest hold", () => {
    const left = withoutHold(january(), second.id);
    expect(left).toMatchObject({
      bestHold: 72,
      roundSums: [61, 72, 0, 0, 0, 0],
      roundCounts: [1, 1, 0, 0, 0, 0],
    });
    expect(left.counts.breathHold).toBe(1);
    expect(withoutHold(left, first.id)).toEqual({
      ...emptySummary("2024-01"),
      counts: { breathHold: 0, meditation: 1, timer: 0 },
      seconds: { breathHold: 0, meditation: 600, timer: 0 },
      days: january().days,
    });
  });

  it("counts a practice stored again once, with its new figures", () => {
    const again = withPractice(january(), meditationPractice(day(7), "morning-rise", 900), listened);
    expect(again.counts.meditation).toBe(1);
    expect(again.seconds.meditation).toBe(900);
    // The same start gives the same id, so [30] replaces [61, 72]. It is appended last, yet comes
    // first because sessions are sorted by time.
    const session = withPractice(january(), breathHoldPractice(day(5), [30]), first);
    expect(session.holds.map((hold) => hold.rounds)).toEqual([[30], [90]]);
  });

  it("never counts below zero when taking out what it did not hold", () => {
    expect(withoutPractice(emptySummary("2024-01"), run)).toEqual(emptySummary("2024-01"));
  });

  it("is stored as the rules take it and read back the same", () => {
    const document = summaryToDocument(january());
    expect(document.holds).toEqual({
      [first.id]: `${day(5).getTime()}:61,72`,
      [second.id]: `${day(6).getTime()}:90`,
    });
    expect(document.days).toEqual({ meditation: { "07": "1:600" }, timer: {} });
    expect(summaryFromDocument("2024-01", document)).toEqual(january());
    // A session without rounds is stored with nothing after the colon and must come back as an
    // empty list, not as one hold of 0 seconds, since it still counts as a session.
    const noRounds = withPractice(emptySummary("2024-01"), breathHoldPractice(day(9), []), null);
    expect(summaryFromDocument("2024-01", summaryToDocument(noRounds))).toEqual(noRounds);
  });

  const good = summaryToDocument(january());
  const { days: _days, ...withoutDays } = good;
  // Only meditation turns to null: the month has no timer practice, so its timer days are known to
  // be empty without reading the field.
  const notKnown = { ...january(), days: { meditation: null, timer: daysWith({}) } };
  // Each row damages only the days, so the month's totals must still be read. Well-formed days are
  // also checked against them: 300 seconds against 600, or 2 sessions against 1, makes the kind's
  // days unknown.
  it.each<[string, DocumentData, PracticeSummary]>([
    ["no days, as the version before wrote it", withoutDays, notKnown],
    ["days that are a list", { ...good, days: [] }, notKnown],
    ["no meditation days", { ...good, days: { timer: {} } }, notKnown],
    ["a day 32", { ...good, days: { meditation: { "32": "1:600" } } }, notKnown],
    ["a day that is a number", { ...good, days: { meditation: { "07": 600 } } }, notKnown],
    ["a day in words", { ...good, days: { meditation: { "07": "one:600" } } }, notKnown],
    ["days that do not add up to the month", { ...good, days: { meditation: { "07": "1:300" } } }, notKnown],
    [
      "days with more sessions than the month",
      { ...good, days: { meditation: { "07": "2:600" } } },
      notKnown,
    ],
    // A kind the month has none of has no days, whatever the field holds.
    ["timer days in words", { ...good, days: { meditation: { "07": "1:600" }, timer: "none" } }, january()],
  ])("reads the rest of a summary whose days are damaged or missing: %s", (_label, data, expected) => {
    expect(summaryFromDocument("2024-01", data)).toEqual(expected);
  });

  // Unlike the days, one bad value here refuses the whole summary, even a single session. The last
  // row's text is well formed; its meditation id alone makes it fail.
  it.each<[string, DocumentData]>([
    ["no counts", { ...good, counts: null }],
    ["counts without the timer", { ...good, counts: { breathHold: 2, meditation: 1 } }],
    ["seconds that are a list", { ...good, seconds: [223, 600, 0] }],
    ["a count that is a text", { ...good, counts: { breathHold: "2", meditation: 1, timer: 0 } }],
    ["a best hold of -1", { ...good, bestHold: -1 }],
    ["sums of five rounds", { ...good, roundSums: [1, 2, 3, 4, 5] }],
    ["counts per round holding a text", { ...good, roundCounts: ["2", 1, 0, 0, 0, 0] }],
    ["holds that are a list", { ...good, holds: [] }],
    ["a session that is a number", { ...good, holds: { [first.id]: 61 } }],
    ["a session in words", { ...good, holds: { [first.id]: "today:sixty" } }],
    ["a session of eleven rounds", { ...good, holds: { [first.id]: "1:1,2,3,4,5,6,7,8,9,10,11" } }],
    ["a session under another kind's id", { ...good, holds: { [listened.id]: "1:61" } }],
  ])("is read as nothing when damaged: %s", (_label, data) => {
    expect(summaryFromDocument("2024-01", data)).toBeNull();
  });
});

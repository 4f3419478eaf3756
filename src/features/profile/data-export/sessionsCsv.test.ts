/*
 * Pins the exact text of the breath-hold table and the escaping of single cells. The table cases
 * build their dates from local parts and compare the whole string, so the expected times do not
 * depend on the machine's time zone, and a wrong column, empty cell or line end fails them. The
 * cell cases run `csvCell` alone.
 */
import { describe, expect, it } from "vitest";
import { csvCell, sessionsCsv } from "./sessionsCsv";

describe("the breath-hold table", () => {
  it("has a row per session: local date and time, six round cells, note and feeling, CRLF line ends", () => {
    const table = sessionsCsv([
      {
        id: "hold_log_2024-01-05 13:45:12.123",
        savedAt: new Date(2024, 0, 5, 13, 45, 12, 123),
        rounds: [61, 0, 80],
      },
      {
        id: "hold_log_2024-01-04 08:00:00.000",
        savedAt: new Date(2024, 0, 4, 8),
        rounds: [1, 2, 3, 4, 5, 6],
        note: '=He said "hold", then: relax',
        feeling: 3,
      },
    ]);
    // After 80 come five commas: three rounds not held, then the absent note and feeling. The held
    // 0 is written as 0, since only a missing round leaves its cell empty.
    expect(table).toBe(
      "Date,Time,Round 1,Round 2,Round 3,Round 4,Round 5,Round 6,Note,Feeling\r\n" +
        "2024-01-05,13:45:12,61,0,80,,,,,\r\n" +
        `2024-01-04,08:00:00,1,2,3,4,5,6,"'=He said ""hold"", then: relax",3\r\n`,
    );
  });

  it("has a round column for each round of the longest session, up to ten", () => {
    const table = sessionsCsv([
      {
        id: "hold_log_2024-01-05 13:45:12.123",
        savedAt: new Date(2024, 0, 5, 13, 45, 12),
        rounds: [9],
        roundCount: 3,
      },
      {
        id: "hold_log_2024-01-04 08:00:00.000",
        savedAt: new Date(2024, 0, 4, 8),
        rounds: [1, 2, 3, 4, 5, 6, 7],
        roundCount: 10,
      },
    ]);
    const rounds = Array.from({ length: 10 }, (_, index) => `Round ${index + 1}`).join(",");
    // The second session's round count of 10 outweighs its seven held rounds and sets the width
    // for both rows, so the first row has nine empty round cells after its 9.
    expect(table).toBe(
      `Date,Time,${rounds},Note,Feeling\r\n` +
        "2024-01-05,13:45:12,9,,,,,,,,,,,\r\n" +
        "2024-01-04,08:00:00,1,2,3,4,5,6,7,,,,,\r\n",
    );
  });

  // The guard is added before the quoting is decided. A tab gets only the guard, while a carriage
  // return gets both, because it also breaks the line.
  it.each([
    ["plain text stays as it is", "calm", "calm"],
    ["a comma sets the cell in quotes", "calm, slow", '"calm, slow"'],
    ["quotes are doubled", 'the "air hunger"', '"the ""air hunger"""'],
    ["a line break sets the cell in quotes", "line one\nline two", '"line one\nline two"'],
    ["a carriage return is guarded and quoted", "\rcalm", `"'\rcalm"`],
    ["a formula is prefixed with a quote", '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ["a plus sign is guarded", "+1", "'+1"],
    ["a minus sign is guarded", "-2+3", "'-2+3"],
    ["an at sign is guarded", "@SUM(A1)", "'@SUM(A1)"],
    ["a tab is guarded", "\tcalm", "'\tcalm"],
    ["a sign further in is no formula", "a=b", "a=b"],
    ["an empty cell stays empty", "", ""],
  ])("%s", (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

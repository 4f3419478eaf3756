/*
 * Checks the rules for session settings and round counts as plain functions, with no backend or
 * screen. The settings cases sit on and just outside each bound, and the log cases cover a round
 * count that is missing, damaged or too small.
 */
import { describe, expect, it } from "vitest";
import { sessionRoundsOf, sessionTimes } from "./breathHoldLog";
import {
  areValidSettings,
  defaultSessionSettings,
  normalBreathingText,
  sessionSettingsFrom,
} from "./sessionSettings";

describe("session settings", () => {
  // The valid cases take both lowest and then both highest values together; each invalid one
  // breaks a single setting.
  it.each([
    [
      "the fewest rounds and the shortest breathing",
      { rounds: 1, normalBreathingSeconds: 30, meditation: false },
      true,
    ],
    [
      "the most rounds and the longest breathing",
      { rounds: 10, normalBreathingSeconds: 120, meditation: true },
      true,
    ],
    ["no rounds", { ...defaultSessionSettings, rounds: 0 }, false],
    ["eleven rounds", { ...defaultSessionSettings, rounds: 11 }, false],
    ["29 s of breathing", { ...defaultSessionSettings, normalBreathingSeconds: 29 }, false],
    ["121 s of breathing", { ...defaultSessionSettings, normalBreathingSeconds: 121 }, false],
    ["half a round", { ...defaultSessionSettings, rounds: 1.5 }, false],
  ])("takes or refuses %s", (_label, settings, valid) => {
    expect(areValidSettings(settings)).toBe(valid);
    // What is read back of valid settings is exactly them; of others, the defaults where they fail.
    if (valid) expect(sessionSettingsFrom(settings)).toEqual(settings);
    else expect(areValidSettings(sessionSettingsFrom(settings))).toBe(true);
  });

  // A whole number of minutes is told in minutes, anything else in seconds: 1.5 minutes are 90
  // seconds, and 90 / 60 is no integer.
  it.each([
    [1, "Breathe normally\nfor 1 minute."],
    [2, "Breathe normally\nfor 2 minutes."],
    [1.5, "Breathe normally\nfor 90 seconds."],
    [0.5, "Breathe normally\nfor 30 seconds."],
  ])("tells %s minutes of normal breathing as the user reads them", (minutes, text) => {
    expect(normalBreathingText(minutes * 60)).toBe(text);
  });

  it("names a session's round count in its log unless it is six, and reads a log's rounds from it", () => {
    // Six is left unwritten, so a log without a count, as older ones are, reads as six rounds.
    expect(sessionTimes(6)).toEqual({});
    expect(sessionTimes(3)).toEqual({ roundCount: 3 });
    expect(sessionRoundsOf({ "Round 1": 30 })).toBe(6);
    expect(sessionRoundsOf({ roundCount: 3, "Round 1": 30 })).toBe(3);
    expect(sessionRoundsOf({ roundCount: 10 })).toBe(10);
    // A damaged count is the usual six, and a log never shows fewer rounds than it holds.
    expect(sessionRoundsOf({ roundCount: 40, "Round 1": 1 })).toBe(6);
    // The count of 2 is within bounds, but seven rounds are logged, so the larger number wins and
    // no hold is hidden.
    expect(
      sessionRoundsOf({
        roundCount: 2,
        ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`Round ${n}`, n])),
      }),
    ).toBe(7);
  });
});

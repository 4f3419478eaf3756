/*
 * Checks how practice entries are built, stored and read back. The builders turn a start time and
 * results into an entry whose id carries its kind and local time; `practiceToDocument` and
 * `practiceFromDocument` then have to be each other's inverse. The last table damages good
 * documents and expects null instead of an error or a half-filled entry.
 */
import { describe, expect, it } from "vitest";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import {
  breathHoldPractice,
  breathHoldPracticeId,
  meditationPractice,
  type PracticeEntry,
  practiceFromDocument,
  practiceMonth,
  practiceToDocument,
  timerPractice,
} from "./PracticeEntry";

/**
 * Months count from 0, so this is 31 January, two seconds before February in local time. An id
 * written in UTC would land in the wrong month in zones behind it, and the 7 ms show the padding
 * to "007".
 */
const at = new Date(2024, 0, 31, 23, 59, 58, 7);
const settings = {
  type: "sleep",
  selectedAudioId: "nature",
  inhaleTime: 4,
  hold1Time: 7,
  exhaleTime: 8,
  hold2Time: 0,
  breathingCycles: 20,
};

describe("practice entries", () => {
  it("take their id from kind and local start time, and their month from the id", () => {
    const entry = meditationPractice(at, "morning-rise", 75);
    expect(entry.id).toBe("meditation_2024-01-31 23:59:58.007");
    expect(practiceMonth(entry.id)).toBe("2024-01");
    expect(practiceMonth(breathHoldPractice(new Date(2025, 11, 1), []).id)).toBe("2025-12");
    expect(breathHoldPracticeId("hold_log_2024-01-31 23:59:58.007")).toBe(
      "breathHold_2024-01-31 23:59:58.007",
    );
    // An id with no start time in it cannot be converted, so the result is null.
    expect(breathHoldPracticeId("log1")).toBeNull();
  });

  it("count a breath-hold session's seconds as the seconds held", () => {
    // 61 + 72 + 80 = 213.
    expect(breathHoldPractice(at, [61, 72, 80]).seconds).toBe(213);
  });

  // The id is not a field of the document, so reading needs it passed alongside. The settings also
  // show that a phase of 0 seconds (`hold2Time`) is valid, and the cast hides the extra field from
  // the type checker so that dropping it can be tested.
  it.each<[string, PracticeEntry, DocumentData]>([
    [
      "a breath-hold session",
      breathHoldPractice(at, [61, 72]),
      { kind: "breathHold", startedAt: Timestamp.fromDate(at), seconds: 133, rounds: [61, 72] },
    ],
    [
      "a meditation",
      meditationPractice(at, "morning-rise", 75),
      { kind: "meditation", startedAt: Timestamp.fromDate(at), seconds: 75, trackId: "morning-rise" },
    ],
    [
      "a timer run, keeping only the configuration's settings",
      timerPractice(at, { ...settings, extra: "left out" } as typeof settings, 380),
      { kind: "timer", startedAt: Timestamp.fromDate(at), seconds: 380, configuration: settings },
    ],
  ])("store %s as the rules take it and read it back", (_label, entry, document) => {
    expect(practiceToDocument(entry)).toEqual(document);
    expect(practiceFromDocument(entry.id, document)).toEqual(entry);
  });

  // Both documents read back fine as they are, so a null below comes from what its row changes.
  const good = practiceToDocument(breathHoldPractice(at, [61, 72]));
  const goodTimer = practiceToDocument(timerPractice(at, settings, 380));
  // The id depends on kind and start alone, so empty rounds or 0 seconds give the same id as the
  // good entries.
  const id = breathHoldPractice(at, []).id;
  const timerId = timerPractice(at, settings, 0).id;

  // Where a row changes the kind to a meditation, its id names a meditation too; otherwise the
  // mismatch of id and kind could be what rejects it.
  it.each<[string, string, DocumentData]>([
    ["no kind", id, { ...good, kind: null }],
    ["an unknown kind", id, { ...good, kind: "walk" }],
    ["a kind its id does not name", timerId, good],
    ["an id without a time", "breathHold_today", good],
    ["no start", id, { ...good, startedAt: null }],
    ["a start that is a text", id, { ...good, startedAt: "2024-01-31" }],
    ["an unusable start", id, { ...good, startedAt: new Timestamp(Number.NaN) }],
    ["seconds that are a text", id, { ...good, seconds: "133" }],
    ["negative seconds", id, { ...good, seconds: -1 }],
    ["fractional seconds", id, { ...good, seconds: 1.5 }],
    ["rounds that are a map", id, { ...good, rounds: { "Round 1": 61 } }],
    ["a round that is a text", id, { ...good, rounds: [61, "72"] }],
    ["eleven rounds", id, { ...good, rounds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }],
    ["a meditation without its track", "meditation_2024-01-31 23:59:58.007", { ...good, kind: "meditation" }],
    ["a configuration that is a list", timerId, { ...goodTimer, configuration: [4, 7, 8] }],
    [
      "a configuration of 0 cycles",
      timerId,
      { ...goodTimer, configuration: { ...settings, breathingCycles: 0 } },
    ],
    [
      "a configuration with a phase in words",
      timerId,
      { ...goodTimer, configuration: { ...settings, inhaleTime: "four" } },
    ],
  ])("read as nothing when damaged: %s", (_label, documentId, data) => {
    expect(practiceFromDocument(documentId, data)).toBeNull();
  });
});

/*
 * Checks the writer and the reader of the export file against each other, with no account or store
 * involved. A sample account is written to text and read back, and must come out equal. For the
 * other cases a small helper changes one value in the written JSON, and the reader must either
 * pass over the change or refuse the file with the matching reason.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { breathHoldPractice, meditationPractice, timerPractice } from "#/core/practice/PracticeEntry";
import type { AccountData } from "./accountData";
import {
  damagedExportText,
  EXPORT_FORMAT,
  EXPORT_VERSION,
  newerExportText,
  notAnExportText,
} from "./exportFormat";
import { ExportRefusal, readExportFile } from "./readExportFile";
import { exportFileText } from "./writeExportFile";

/**
 * One cycle lasts 4 + 7 + 8 + 0 = 19 s, and twenty cycles make the 380 s given to the timer
 * practice below. The saved pattern uses the same configuration.
 */
const timer = {
  type: "sleep",
  selectedAudioId: "nature",
  inhaleTime: 4,
  hold1Time: 7,
  exhaleTime: 8,
  hold2Time: 0,
  breathingCycles: 20,
};

/**
 * A local time, because the session's id below spells out the same local moment, down to the .123.
 */
const savedAt = new Date(2024, 0, 5, 13, 45, 12, 123);
/**
 * Covers the optional parts both ways: the first session has a note and a feeling, the second has
 * neither and no rounds at all. The practices include one of each kind built here: breath hold,
 * meditation and timer.
 */
const sampleData: AccountData = {
  profile: {
    fullName: "Ann Lee",
    email: "ann@example.com",
    createdAt: new Date(Date.UTC(2023, 11, 1, 9)),
    updatedAt: new Date(Date.UTC(2024, 0, 2, 10, 30)),
  },
  likes: ["morning-rise", "deep-rest"],
  downloads: ["deep-rest"],
  sessions: [
    {
      id: "hold_log_2024-01-05 13:45:12.123",
      savedAt,
      rounds: [61, 72, 80],
      note: "easy, calm",
      feeling: 4,
    },
    { id: "hold_log_2024-01-04 08:00:00.000", savedAt: new Date(2024, 0, 4, 8), rounds: [] },
  ],
  practice: [
    breathHoldPractice(savedAt, [61, 72, 80]),
    meditationPractice(new Date(2024, 0, 5, 7), "morning-rise", 600),
    timerPractice(new Date(2024, 0, 3, 21), timer, 380),
  ],
  timerPatterns: [{ id: "evening", name: "Evening calm", configuration: timer }],
};

/**
 * Parses fresh text on each call, so a test may alter the result without changing the sample or
 * another test's copy.
 */
const exported = () =>
  JSON.parse(exportFileText(sampleData, new Date(Date.UTC(2024, 0, 6)))) as Record<string, unknown>;
type JsonMap = Record<string | number, unknown>;

/** The sample's export with the value at `path` replaced by `value`, or taken out when `value` is undefined. */
const withValue = (path: readonly (string | number)[], value: unknown) => {
  const file = exported();
  // Walks to the holder of the last key: for breathHoldSessions, 0, rounds it stops at the first
  // session. A path of one key stays at the file itself. Every step but the last must exist, while
  // the last may be a new field.
  const parent = path.slice(0, -1).reduce<JsonMap>((node, key) => node[key] as JsonMap, file);
  const last = path.at(-1)!;
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return JSON.stringify(file);
};
const session0 = (key: string) => ["breathHoldSessions", 0, key];

describe("the export file", () => {
  it("names its format and version and reads back to the same data, notes and patterns included", () => {
    const text = exportFileText(sampleData, new Date(Date.UTC(2024, 0, 6)));
    expect(JSON.parse(text)).toMatchObject({
      format: EXPORT_FORMAT,
      version: EXPORT_VERSION,
      exportedAt: "2024-01-06T00:00:00.000Z",
    });
    // Equality here also requires the times to come back as Date objects, not as the ISO strings
    // in the text.
    expect(readExportFile(text)).toEqual(sampleData);
  });

  it("passes over fields it does not know, so that later versions may add some", () => {
    // Neither an unknown list at the top nor an unknown field inside a session may show up in what
    // is read.
    expect(readExportFile(withValue(["streaks"], [1, 2]))).toEqual(sampleData);
    expect(readExportFile(withValue(session0("mood"), { colour: "blue" }))).toEqual(sampleData);
  });

  it("carries a session's round count and all its rounds, up to ten", () => {
    // Ten rounds is the most a session may have; the table of refusals below has one with eleven.
    const ten = {
      id: "hold_log_2024-01-03 08:00:00.000",
      savedAt: new Date(2024, 0, 3, 8),
      rounds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      roundCount: 10,
    };
    // Only one of three rounds was held, so the round count cannot be worked out from the list and
    // has to travel on its own.
    const three = {
      id: "hold_log_2024-01-02 08:00:00.000",
      savedAt: new Date(2024, 0, 2, 8),
      rounds: [5],
      roundCount: 3,
    };
    const data = { ...sampleData, sessions: [...sampleData.sessions, ten, three] };
    const text = exportFileText(data, new Date(Date.UTC(2024, 0, 6)));
    expect((JSON.parse(text) as { breathHoldSessions: unknown[] }).breathHoldSessions.at(-1)).toEqual({
      id: three.id,
      savedAt: three.savedAt.toISOString(),
      rounds: [5],
      roundCount: 3,
    });
    expect(readExportFile(text)).toEqual(data);
  });

  it("reads an id named twice once, with its first", () => {
    const file = exported();
    const sessions = file.breathHoldSessions as unknown[];
    // The copy keeps the id but has other rounds, so the result shows which of the two was kept.
    sessions.push({ ...(sessions[0] as object), rounds: [1] });
    (file.likes as string[]).push("morning-rise");
    const read = readExportFile(JSON.stringify(file)) as AccountData;
    expect(read.sessions).toEqual(sampleData.sessions);
    expect(read.likes).toEqual(sampleData.likes);
  });

  // Three reasons are told apart: text that is not such an export at all, a version above the
  // current one, and an export with something wrong inside. A version given as text counts as the
  // first, not the second. Several cases sit one step past a limit: 501 characters in a note, 201
  // in a name, a feeling of 6, a round count of 11.
  const refused: [string, string, string][] = [
    ["malformed JSON", "{format: velmora-export}", notAnExportText],
    ["a truncated file", exportFileText(sampleData, new Date()).slice(0, 300), notAnExportText],
    ["an empty file", "", notAnExportText],
    ["a foreign JSON file", JSON.stringify({ name: "playlist", tracks: ["a"] }), notAnExportText],
    ["a JSON list", "[]", notAnExportText],
    ["another format's name", withValue(["format"], "other-export"), notAnExportText],
    ["a version that is no number", withValue(["version"], "1"), notAnExportText],
    ["a newer version", withValue(["version"], EXPORT_VERSION + 1), newerExportText],
    ["a mistyped round", withValue(session0("rounds"), [61, "72"]), damagedExportText],
    ["a round of part seconds", withValue(session0("rounds"), [61.5]), damagedExportText],
    ["eleven rounds", withValue(session0("rounds"), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), damagedExportText],
    ["a round count of 11", withValue(session0("roundCount"), 11), damagedExportText],
    ["a round count in words", withValue(session0("roundCount"), "three"), damagedExportText],
    ["a session id of no log", withValue(session0("id"), "log_1"), damagedExportText],
    ["an unreadable time", withValue(session0("savedAt"), "yesterday"), damagedExportText],
    ["a note that is no text", withValue(session0("note"), 3), damagedExportText],
    ["a note over the limit", withValue(session0("note"), "n".repeat(501)), damagedExportText],
    ["a feeling out of range", withValue(session0("feeling"), 6), damagedExportText],
    ["a feeling given as a word", withValue(session0("feeling"), "good"), damagedExportText],
    ["a practice of an unknown kind", withValue(["practice", 1, "kind"], "yoga"), damagedExportText],
    ["a track id with a slash", withValue(["likes"], ["a/b"]), damagedExportText],
    ["a missing list", withValue(["practice"], undefined), damagedExportText],
    ["a name over the limit", withValue(["profile", "fullName"], "n".repeat(201)), damagedExportText],
    [
      "a timer pattern without cycles",
      withValue(["timerPatterns", 0, "configuration", "breathingCycles"], 0),
      damagedExportText,
    ],
  ];
  it.each(refused)("refuses %s with its reason", (_name, text, reason) => {
    // The log is captured per case and given back in the finally block, so a failed expectation
    // does not leave it captured for later tests.
    const log = captureLog();
    try {
      const read = readExportFile(text);
      // The reader returns a refusal instead of throwing, so the type is checked before the
      // message is read from it.
      expect(read).toBeInstanceOf(ExportRefusal);
      expect((read as ExportRefusal).message).toBe(reason);
    } finally {
      log.restore();
    }
  });
});

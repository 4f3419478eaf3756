import { log } from "#/core/log";
import { MAX_ROUNDS } from "#/core/models/breathHoldSessionLimits";
import { isFeeling, MAX_NOTE_LENGTH } from "#/core/models/sessionNoteLimits";
import { validateFullNameLength } from "#/core/models/userRecordLimits";
import {
  breathHoldPracticeId,
  isPracticeIdOf,
  isWholeSeconds,
  type PracticeEntry,
  practiceFromDocument,
} from "#/core/practice/PracticeEntry";
import {
  MAX_PATTERN_ID_LENGTH,
  patternName,
  patternSettingsFrom,
  type TimerPattern,
} from "#/core/timerPatterns/TimerPattern";
import { isRoundCount } from "#/features/breath-holds/sessionSettings";
import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
import type { AccountData, AccountProfile, BreathHoldSession } from "./accountData";
import {
  damagedExportText,
  EXPORT_FORMAT,
  EXPORT_VERSION,
  newerExportText,
  notAnExportText,
} from "./exportFormat";

/** Why a file cannot be imported, in the words the user is shown. */
export class ExportRefusal {
  constructor(readonly message: string) {}
}

/** Thrown while reading the content of a file that is an export of a version this app reads. */
class Damaged extends Error {
  override readonly name = "Damaged";
}

type Json = { readonly [key: string]: unknown };

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function object(value: unknown, what: string): Json {
  if (!isObject(value)) throw new Damaged(`${what} is not an object`);
  return value;
}

function list(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new Damaged(`${what} is not a list`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") throw new Damaged(`${what} is not a text`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined ? undefined : text(value, what);
}

/** A time as the export writes it, "2024-01-05T12:45:12.123Z". */
function time(value: unknown, what: string): Date {
  const date = new Date(text(value, what));
  if (!Number.isFinite(date.getTime()) || date.toISOString() !== value)
    throw new Damaged(`${what} is not a time`);
  return date;
}

/** A track id as the store keeps one: 1 to 128 characters, without "/". */
function trackIds(value: unknown, what: string): string[] {
  const ids = list(value, what).map((id, index) => {
    const trackId = text(id, `${what}[${index}]`);
    const characters = [...trackId].length;
    if (characters < 1 || characters > 128 || trackId.includes("/")) throw new Damaged(`${what}[${index}]`);
    return trackId;
  });
  return [...new Set(ids)];
}

function profileFrom(value: unknown): AccountProfile {
  const profile = object(value, "profile");
  const fullName = text(profile.fullName, "profile.fullName");
  if (validateFullNameLength(fullName)) throw new Damaged("profile.fullName is too long");
  return {
    fullName,
    email: text(profile.email, "profile.email"),
    createdAt: time(profile.createdAt, "profile.createdAt"),
    updatedAt: time(profile.updatedAt, "profile.updatedAt"),
  };
}

function sessionFrom(value: unknown, index: number): BreathHoldSession {
  const what = `breathHoldSessions[${index}]`;
  const session = object(value, what);
  const id = text(session.id, `${what}.id`);
  const practiceId = breathHoldPracticeId(id);
  if (!practiceId || !isPracticeIdOf("breathHold", practiceId)) throw new Damaged(`${what}.id`);
  const rounds = list(session.rounds, `${what}.rounds`);
  if (rounds.length > MAX_ROUNDS || !rounds.every((held) => isWholeSeconds(held as DocumentValue)))
    throw new Damaged(`${what}.rounds`);
  const { roundCount } = session;
  if (roundCount !== undefined && !isRoundCount(roundCount)) throw new Damaged(`${what}.roundCount`);
  const note = optionalText(session.note, `${what}.note`);
  if (note !== undefined && note.length > MAX_NOTE_LENGTH) throw new Damaged(`${what}.note is too long`);
  const { feeling } = session;
  if (feeling !== undefined && !isFeeling(feeling)) throw new Damaged(`${what}.feeling`);
  return {
    id,
    savedAt: time(session.savedAt, `${what}.savedAt`),
    rounds: rounds as number[],
    ...(roundCount === undefined ? {} : { roundCount }),
    ...(note === undefined ? {} : { note }),
    ...(feeling === undefined ? {} : { feeling }),
  };
}

/** A practice, read by the same rules as a stored one. */
function practiceFrom(value: unknown, index: number): PracticeEntry {
  const what = `practice[${index}]`;
  const { id, startedAt, ...fields } = object(value, what);
  const document = { ...fields, startedAt: Timestamp.fromDate(time(startedAt, `${what}.startedAt`)) };
  // Parsed JSON holds only values a document can hold.
  const entry = practiceFromDocument(text(id, `${what}.id`), document as DocumentData);
  if (!entry) throw new Damaged(what);
  return entry;
}

/** A pattern as the store keeps one: an id, a name of 1 to 40 characters, phases of at most 120 s. */
function timerPatternFrom(value: unknown, index: number): TimerPattern {
  const what = `timerPatterns[${index}]`;
  const pattern = object(value, what);
  const id = text(pattern.id, `${what}.id`);
  if (id.length === 0 || id.length > MAX_PATTERN_ID_LENGTH) throw new Damaged(`${what}.id`);
  const name = patternName(text(pattern.name, `${what}.name`));
  if (name === null) throw new Damaged(`${what}.name`);
  // Parsed JSON holds only values a document can hold.
  const configuration = patternSettingsFrom(pattern.configuration as DocumentValue);
  if (!configuration) throw new Damaged(`${what}.configuration`);
  return { id, name, configuration };
}

/** Each item once, by id: a file that names one twice is read with its first. */
function firstById<Item extends { readonly id: string }>(items: readonly Item[]): Item[] {
  const byId = new Map<string, Item>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return [...byId.values()];
}

/**
 * The account data of an export file, read whole, or why it cannot be imported: not JSON or no Velmora export
 * at all, an export of a newer version, or one with any part this version cannot read. Fields this version does
 * not know are passed over, so that later versions can add some without refusing older apps.
 */
export function readExportFile(fileText: string): AccountData | ExportRefusal {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch {
    return new ExportRefusal(notAnExportText);
  }
  if (!isObject(parsed) || parsed.format !== EXPORT_FORMAT) return new ExportRefusal(notAnExportText);
  const { version } = parsed;
  if (typeof version !== "number" || !Number.isSafeInteger(version) || version < 1)
    return new ExportRefusal(notAnExportText);
  if (version > EXPORT_VERSION) return new ExportRefusal(newerExportText);
  try {
    return {
      profile: profileFrom(parsed.profile),
      likes: trackIds(parsed.likes, "likes"),
      downloads: trackIds(parsed.downloads, "downloads"),
      sessions: firstById(list(parsed.breathHoldSessions, "breathHoldSessions").map(sessionFrom)),
      practice: firstById(list(parsed.practice, "practice").map(practiceFrom)),
      timerPatterns: firstById(list(parsed.timerPatterns, "timerPatterns").map(timerPatternFrom)),
    };
  } catch (error) {
    if (!(error instanceof Damaged)) throw error;
    log(`Refused an import, unreadable: ${error.message}`);
    return new ExportRefusal(damagedExportText);
  }
}

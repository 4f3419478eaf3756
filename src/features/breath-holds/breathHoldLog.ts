import { DEFAULT_ROUNDS, roundCountField } from "#/core/models/breathHoldSessionLimits";
import { isFeeling } from "#/core/models/sessionNoteLimits";
import type { DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
import { isRoundCount } from "./sessionSettings";

/** A session's hold times ("Round 1" → seconds), and after saving its "timeStamp". */
export type LoggedTimes = { [key: string]: number | Timestamp };

/** The user's all-time best: `amount` in seconds and `timeStamp`; empty when there is none. */
export type HighestBreathHold = { readonly [key: string]: DocumentValue };

/** One saved session of the log: the id of its document and the values stored in it. */
export interface LogEntry {
  readonly id: string;
  readonly data: { readonly [key: string]: DocumentValue };
}

export const timeStampKey = "timeStamp";

/** The whole seconds held, in round order, from "Round 1" up to the first round not held. */
export function heldRounds(times: LoggedTimes): number[] {
  const rounds: number[] = [];
  for (let round = 1; typeof times[`Round ${round}`] === "number"; round++)
    rounds.push(times[`Round ${round}`] as number);
  return rounds;
}

/**
 * A new session's map before its first hold: it names its round count unless that is the usual six, so that a
 * session of six rounds is stored as every session was before their count could be chosen.
 */
export function sessionTimes(rounds: number): LoggedTimes {
  return rounds === DEFAULT_ROUNDS ? {} : { [roundCountField]: rounds };
}

/** How many rounds a session or log had: its stored count (six without one), and never fewer than it held. */
export function sessionRoundsOf(data: { readonly [key: string]: unknown }): number {
  const stored = data[roundCountField];
  const count = isRoundCount(stored) ? stored : DEFAULT_ROUNDS;
  return Math.max(count, heldRounds(data as LoggedTimes).length);
}

/** "Round 1" … "Round n". */
export function roundKeys(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `Round ${index + 1}`);
}

/** A just-saved session: its round times as stored, and the id of its log document. */
export interface SavedSession {
  readonly session: LoggedTimes;
  readonly logId: string;
}

/** What the user wrote about a session: a note ("" when none) and a feeling of 1 to 5 (null when none). */
export interface SessionNotes {
  readonly note: string;
  readonly feeling: number | null;
}

export const noteKey = "note";
export const feelingKey = "feeling";

/** The notes stored in a log; a log saved before notes existed, or one holding something else, has none. */
export function sessionNotesOf(data: { readonly [key: string]: unknown }): SessionNotes {
  const note = data[noteKey];
  const feeling = data[feelingKey];
  return { note: typeof note === "string" ? note : "", feeling: isFeeling(feeling) ? feeling : null };
}

/** The fields a log stores for its notes: the note, and the feeling once one was chosen. */
export function notesFields({ note, feeling }: SessionNotes): { [key: string]: string | number } {
  return feeling === null ? { [noteKey]: note } : { [noteKey]: note, [feelingKey]: feeling };
}

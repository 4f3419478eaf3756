import { DEFAULT_ROUNDS } from "#/core/models/breathHoldSessionLimits";
import type { BreathHoldSession } from "./accountData";
import { localDate } from "./exportFormat";

/** What a spreadsheet takes for the start of a formula (or, for tab and carriage return, a cell of its own). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell, safe to open in a spreadsheet: a text that would start a formula is prefixed with a quote, and a
 * cell with a comma, quote or line break is set in quotes, its quotes doubled.
 */
export function csvCell(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The sessions as a table, one row each in the order given: local date and time of saving, the whole seconds of
 * each round (six columns, or as many as the longest session had; empty for a round not held), note and
 * feeling (1 to 5). Lines end in CRLF.
 */
export function sessionsCsv(sessions: readonly BreathHoldSession[]): string {
  const columns = Math.max(
    DEFAULT_ROUNDS,
    ...sessions.map((session) => Math.max(session.roundCount ?? 0, session.rounds.length)),
  );
  const rounds = Array.from({ length: columns }, (_, index) => `Round ${index + 1}`);
  const header = ["Date", "Time", ...rounds, "Note", "Feeling"];
  const rows = sessions.map((session) => {
    const at = session.savedAt;
    return [
      localDate(at),
      `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
      ...Array.from({ length: columns }, (_, index) => String(session.rounds[index] ?? "")),
      session.note ?? "",
      session.feeling === undefined ? "" : String(session.feeling),
    ];
  });
  return [header, ...rows].map((row) => `${row.map(csvCell).join(",")}\r\n`).join("");
}

import { monthOf } from "#/core/practice/months";
import type { HoldContribution } from "#/core/practice/PracticeSummary";
import { longestHold, meanHold } from "./holdSessions";

/** One month of sessions, for a text equivalent of a chart too long to read session by session. */
export interface MonthRow {
  readonly month: string;
  readonly sessions: number;
  /** The month's longest hold; null without a round held. */
  readonly longest: number | null;
  /** The mean of every round held in the month. */
  readonly mean: number | null;
}

/** The sessions (earliest first) month by month. */
export function monthRows(sessions: readonly HoldContribution[]): MonthRow[] {
  const rows: { month: string; sessions: number; rounds: number[] }[] = [];
  for (const session of sessions) {
    const month = monthOf(session.savedAt);
    let row = rows.at(-1);
    if (row?.month !== month) {
      row = { month, sessions: 0, rounds: [] };
      rows.push(row);
    }
    row.sessions += 1;
    row.rounds.push(...session.rounds);
  }
  return rows.map(({ month, sessions: count, rounds }) => ({
    month,
    sessions: count,
    longest: longestHold(rounds),
    mean: meanHold(rounds),
  }));
}

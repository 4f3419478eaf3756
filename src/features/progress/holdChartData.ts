import type { HoldContribution } from "#/core/practice/PracticeSummary";
import { longestHold, meanHold, roundsShown } from "./holdSessions";

/** A value per session; null where there is none, which the chart leaves as a gap. */
export type SessionValues = readonly (number | null)[];

/**
 * The chart's columns, one entry per session, earliest first: its time in seconds (the chart's time scale),
 * its longest and mean hold, each round's hold, and the longest again where it set a new best of the range.
 */
export interface HoldChartData {
  readonly times: readonly number[];
  readonly longest: SessionValues;
  readonly mean: SessionValues;
  /** Index 0 is round 1: six, or as many as the longest session had. */
  readonly rounds: readonly SessionValues[];
  readonly bests: SessionValues;
  readonly sessions: readonly HoldContribution[];
}

/** The chart's columns for these sessions (earliest first). */
export function holdChartData(sessions: readonly HoldContribution[]): HoldChartData {
  const times: number[] = [];
  const longest: (number | null)[] = [];
  const mean: (number | null)[] = [];
  const rounds = Array.from({ length: roundsShown(sessions) }, () => [] as (number | null)[]);
  const bests: (number | null)[] = [];
  let best = 0;
  for (const session of sessions) {
    const top = longestHold(session.rounds);
    times.push(session.savedAt.getTime() / 1000);
    longest.push(top);
    mean.push(meanHold(session.rounds));
    rounds.forEach((column, round) => {
      column.push(session.rounds[round] ?? null);
    });
    const isBest = top !== null && top > best;
    bests.push(isBest ? top : null);
    if (isBest) best = top;
  }
  return { times, longest, mean, rounds, bests, sessions };
}

import { monthOf } from "#/core/practice/months";
import { type PracticeKind, practiceKinds } from "#/core/practice/PracticeEntry";
import type { HoldContribution, PracticeSummary } from "#/core/practice/PracticeSummary";
import { meanHold, roundsShown } from "./holdSessions";
import { practiceDaysBetween } from "./practiceDays";
import { rangeEnd } from "./progressRange";

export interface PracticeTotals {
  readonly sessions: number;
  readonly seconds: number;
}

/** The mean hold of the latest sessions against as many before them. */
export interface HoldTrend {
  /** Sessions on each side: 10, or half of the sessions there are when fewer than 20. */
  readonly window: number;
  readonly recent: number;
  readonly earlier: number;
}

export interface ProgressStatistics {
  /** Since Monday; null for a kind whose days this week's months do not know (kept only as month totals). */
  readonly week: Readonly<Record<PracticeKind, PracticeTotals | null>>;
  readonly month: Readonly<Record<PracticeKind, PracticeTotals>>;
  /** Of the range shown. */
  readonly sessions: number;
  readonly totalHeld: number;
  /**
   * Per round (index 0 is round 1), six or as many as the range's longest session had: null where no session
   * of the range held it.
   */
  readonly meanPerRound: readonly (number | null)[];
  readonly bestPerRound: readonly (number | null)[];
  /** Null with fewer than two sessions that held a round. */
  readonly trend: HoldTrend | null;
}

const TREND_WINDOW = 10;

/** The local midnight of the Monday that starts the week of `date`. */
export function weekStart(date: Date): Date {
  const daysSinceMonday = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysSinceMonday);
}

function totals(sessions: readonly HoldContribution[]): PracticeTotals {
  return {
    sessions: sessions.length,
    seconds: sessions.reduce((sum, session) => sum + session.rounds.reduce((a, b) => a + b, 0), 0),
  };
}

function average(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

export function holdTrend(sessions: readonly HoldContribution[]): HoldTrend | null {
  const means = sessions.map((session) => meanHold(session.rounds)).filter((mean) => mean !== null);
  const window = Math.min(TREND_WINDOW, Math.floor(means.length / 2));
  if (window === 0) return null;
  return {
    window,
    recent: average(means.slice(-window)),
    earlier: average(means.slice(-2 * window, -window)),
  };
}

/**
 * The figures beside the chart: this week's and this month's practice (from `summaries`, which hold the
 * current month and the one the week starts in), and those of the range's sessions (earliest first).
 */
export function progressStatistics(
  summaries: readonly PracticeSummary[],
  rangeSessions: readonly HoldContribution[],
  now: Date,
): ProgressStatistics {
  const thisWeek = practiceDaysBetween(summaries, weekStart(now), rangeEnd(now));
  const ofWeek = (kind: PracticeKind): PracticeTotals | null => {
    if ((thisWeek.notKnown as readonly PracticeKind[]).includes(kind)) return null;
    const days = thisWeek.practice.filter((day) => day.kind === kind);
    return {
      sessions: days.reduce((sum, day) => sum + day.sessions, 0),
      seconds: days.reduce((sum, day) => sum + day.seconds, 0),
    };
  };
  const current = summaries.find((summary) => summary.month === monthOf(now));
  const ofMonth = (kind: PracticeKind): PracticeTotals => ({
    sessions: current?.counts[kind] ?? 0,
    seconds: current?.seconds[kind] ?? 0,
  });
  const rounds = roundsShown(rangeSessions);
  const sums = Array<number>(rounds).fill(0);
  const counts = Array<number>(rounds).fill(0);
  const bests = Array<number | null>(rounds).fill(null);
  for (const { rounds } of rangeSessions)
    rounds.forEach((held, round) => {
      sums[round]! += held;
      counts[round]! += 1;
      bests[round] = Math.max(bests[round] ?? 0, held);
    });
  return {
    week: Object.fromEntries(practiceKinds.map((kind) => [kind, ofWeek(kind)])) as ProgressStatistics["week"],
    month: { breathHold: ofMonth("breathHold"), meditation: ofMonth("meditation"), timer: ofMonth("timer") },
    sessions: rangeSessions.length,
    totalHeld: totals(rangeSessions).seconds,
    meanPerRound: sums.map((sum, round) => (counts[round]! > 0 ? sum / counts[round]! : null)),
    bestPerRound: bests,
    trend: holdTrend(rangeSessions),
  };
}

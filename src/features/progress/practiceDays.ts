import type { PracticeKind } from "#/core/practice/PracticeEntry";
import { type DailyKind, dailyKinds, type PracticeSummary } from "#/core/practice/PracticeSummary";

/** One kind's practice on one local day. */
export interface DayPractice {
  /** The day's local midnight. */
  readonly day: Date;
  readonly kind: PracticeKind;
  readonly sessions: number;
  readonly seconds: number;
}

export interface PracticeDays {
  /** The practice of each day from `from` (included) to `to` (left out), by kind; days without any left out. */
  readonly practice: readonly DayPractice[];
  /** The kinds whose days a month of the span does not know (its summary kept none): their practice is missing. */
  readonly notKnown: readonly DailyKind[];
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The practice of every day from `from` to `to` the summaries know: each breath-hold session on the day it was
 * saved, meditation and timer practice from the days their summaries keep.
 */
export function practiceDaysBetween(
  summaries: readonly PracticeSummary[],
  from: Date,
  to: Date,
): PracticeDays {
  const within = (day: Date) => day >= from && day < to;
  const practice: DayPractice[] = [];
  const notKnown = new Set<DailyKind>();
  for (const summary of summaries) {
    for (const hold of summary.holds)
      if (within(hold.savedAt))
        practice.push({
          day: midnight(hold.savedAt),
          kind: "breathHold",
          sessions: 1,
          seconds: hold.rounds.reduce((sum, held) => sum + held, 0),
        });
    const year = Number(summary.month.slice(0, 4));
    const month = Number(summary.month.slice(5, 7)) - 1;
    for (const kind of dailyKinds) {
      const days = summary.days[kind];
      if (days === null) {
        if (new Date(year, month, 1) < to && new Date(year, month + 1, 1) > from) notKnown.add(kind);
        continue;
      }
      days.forEach(({ count, seconds }, index) => {
        const day = new Date(year, month, index + 1);
        // A day past the month's end cannot hold practice: such a figure is damaged.
        if (count > 0 && day.getMonth() === month && within(day))
          practice.push({ day, kind, sessions: count, seconds });
      });
    }
  }
  return { practice, notKnown: dailyKinds.filter((kind) => notKnown.has(kind)) };
}

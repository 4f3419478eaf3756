import type { PracticeKind } from "#/core/practice/PracticeEntry";
import type { DailyKind } from "#/core/practice/PracticeSummary";
import type { PracticeDays } from "./practiceDays";
import { weekStart } from "./progressStatistics";

export const CALENDAR_WEEKS = 12;

export interface CalendarDay {
  readonly date: Date;
  /** The day's sessions of each kind. */
  readonly sessions: Readonly<Record<PracticeKind, number>>;
  /** A day of this week still to come. */
  readonly future: boolean;
}

export interface PracticeCalendar {
  /** The last twelve weeks, Monday to Sunday, this week last. */
  readonly weeks: readonly (readonly CalendarDay[])[];
  /** The kinds whose days some month of the twelve weeks does not know: their days are not marked. */
  readonly notKnown: readonly DailyKind[];
}

/** The first day the calendar shows: the Monday eleven weeks before this week's. */
export function calendarStart(now: Date): Date {
  const monday = weekStart(now);
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * (CALENDAR_WEEKS - 1));
}

export function isPractised(day: CalendarDay): boolean {
  return Object.values(day.sessions).some((sessions) => sessions > 0);
}

/** The last twelve weeks, with the sessions of each kind on each local day, from `days` (those of the weeks). */
export function practiceCalendar(days: PracticeDays, now: Date): PracticeCalendar {
  const perDay = new Map<number, Record<PracticeKind, number>>();
  for (const { day, kind, sessions } of days.practice) {
    const counts = perDay.get(day.getTime()) ?? { breathHold: 0, meditation: 0, timer: 0 };
    counts[kind] += sessions;
    perDay.set(day.getTime(), counts);
  }
  const start = calendarStart(now);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weeks = Array.from({ length: CALENDAR_WEEKS }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + week * 7 + weekday);
      const sessions = perDay.get(date.getTime()) ?? { breathHold: 0, meditation: 0, timer: 0 };
      return { date, sessions, future: date > today };
    }),
  );
  return { weeks, notKnown: days.notKnown };
}

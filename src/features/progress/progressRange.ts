import { monthsBetween } from "#/core/practice/months";

export type ProgressRange = "4w" | "3m" | "1y" | "all";

export const progressRanges: readonly ProgressRange[] = ["4w", "3m", "1y", "all"];

export const progressRangeLabels: Readonly<Record<ProgressRange, string>> = {
  "4w": "4 weeks",
  "3m": "3 months",
  "1y": "1 year",
  all: "All time",
};

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The local midnight the range starts at, today included in it. All time starts with the month of
 * `firstMonth` (the account's creation: nothing is practised before it), never later than today.
 */
export function rangeStart(range: ProgressRange, now: Date, firstMonth: Date): Date {
  const today = startOfDay(now);
  switch (range) {
    case "4w":
      return new Date(today.getFullYear(), today.getMonth(), today.getDate() - 27);
    case "3m":
      return new Date(today.getFullYear(), today.getMonth() - 3, today.getDate() + 1);
    case "1y":
      return new Date(today.getFullYear() - 1, today.getMonth(), today.getDate() + 1);
    case "all": {
      const first = Number.isFinite(firstMonth.getTime()) && firstMonth < now ? firstMonth : now;
      return new Date(first.getFullYear(), first.getMonth(), 1);
    }
  }
}

/** The local midnight that ends today: the end of every range. */
export function rangeEnd(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The months whose summaries the range shows, earliest first. */
export function rangeMonths(range: ProgressRange, now: Date, firstMonth: Date): string[] {
  return monthsBetween(rangeStart(range, now, firstMonth), now);
}

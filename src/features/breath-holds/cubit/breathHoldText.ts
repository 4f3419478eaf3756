import { Timestamp } from "#/platform/ports/DocumentStore";

/** Remainder that is never negative, whatever the sign of `n`. */
function modulo(n: number, m: number): number {
  return ((n % m) + m) % m;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** Seconds as "mm:ss"; the minutes wrap at 60, so 3600 s reads 00:00. Anything not a number reads 00:00. */
export function getDuration(seconds: number): string {
  const n = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const secondsPart = modulo(n, 60);
  const minutesPart = Math.trunc(modulo(n / 60, 60));
  return `${twoDigits(minutesPart)}:${twoDigits(secondsPart)}`;
}

const daySuffixes: Readonly<Record<number, string>> = { 1: "st", 2: "nd", 3: "rd" };

// The app speaks US English only; a fixed table spares the start-up the ICU set-up a date formatter costs.
const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/**
 * A stored time as "January 5th 2024" in local time. Only the 1st, 2nd and 3rd get their own suffix;
 * every other day reads "th" (21th, 22th). A value that is not a time gives the empty text.
 */
export function formatTimestamp(timestamp: unknown): string {
  const date =
    timestamp instanceof Timestamp ? timestamp.toDate() : timestamp instanceof Date ? timestamp : null;
  if (!date || Number.isNaN(date.getTime())) return "";
  const day = date.getDate();
  return `${monthNames[date.getMonth()]} ${day}${daySuffixes[day] ?? "th"} ${date.getFullYear()}`;
}

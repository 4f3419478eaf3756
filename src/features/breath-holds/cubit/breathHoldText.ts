import { Timestamp } from "#/platform/ports/DocumentStore";

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The longest time "mm:ss" can show. */
const MAX_SHOWN_SECONDS = 59 * 60 + 59;

/**
 * Seconds as "mm:ss", fractions dropped. A value "mm:ss" cannot show (negative, an hour or more) reads "—",
 * never a time that wrapped round. Anything not a number reads 00:00.
 */
export function getDuration(seconds: number): string {
  if (Number.isNaN(seconds)) return "00:00";
  if (seconds < 0 || seconds >= MAX_SHOWN_SECONDS + 1) return "—";
  const n = Math.trunc(seconds);
  return `${twoDigits(Math.trunc(n / 60))}:${twoDigits(n % 60)}`;
}

const daySuffixes: Readonly<Record<number, string>> = { 1: "st", 2: "nd", 3: "rd" };

// The app speaks US English only; a fixed table spares the start-up the ICU set-up a date formatter costs.
export const monthNames = [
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

/** A stored time or a date as a valid date; null for anything else. */
function dateOf(timestamp: unknown): Date | null {
  const date =
    timestamp instanceof Timestamp ? timestamp.toDate() : timestamp instanceof Date ? timestamp : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * A stored time as "January 5th 2024" in local time. Only the 1st, 2nd and 3rd get their own suffix;
 * every other day reads "th" (21th, 22th). A value that is not a time gives the empty text.
 */
export function formatTimestamp(timestamp: unknown): string {
  const date = dateOf(timestamp);
  if (!date) return "";
  const day = date.getDate();
  return `${monthNames[date.getMonth()]} ${day}${daySuffixes[day] ?? "th"} ${date.getFullYear()}`;
}

/** A stored time's time of day in local time, "9:05 AM"; a value that is not a time gives the empty text. */
export function formatTimeOfDay(timestamp: unknown): string {
  const date = dateOf(timestamp);
  if (!date) return "";
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * Whole seconds as a time read within a sentence: "0:45", "5:00", "1:02:03"; the minutes take no leading
 * zero and hours appear only when there are some. Fractions are dropped.
 */
export function spokenDuration(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const rest = twoDigits(total % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The local date-time as "2024-01-05 13:45:12.123", the time part of the ids of saved sessions and practices
 * (the store keeps milliseconds, so no microsecond digits).
 */
export function logIdTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, "0")
  );
}

import { logIdTime } from "./localTimeId";

/** The local month "2024-01" of a date, as practices are summed by. */
export function monthOf(date: Date): string {
  return logIdTime(date).slice(0, 7);
}

/** The months from the one of `from` to the one of `to`, both included, earliest first; [] when `to` is earlier. */
export function monthsBetween(from: Date, to: Date): string[] {
  const months: string[] = [];
  const last = new Date(to.getFullYear(), to.getMonth(), 1);
  for (
    let month = new Date(from.getFullYear(), from.getMonth(), 1);
    month <= last;
    month.setMonth(month.getMonth() + 1)
  )
    months.push(monthOf(month));
  return months;
}

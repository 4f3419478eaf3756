/** The current run of practice, as far back as the days it was worked out from reach. */
export interface PracticeStreak {
  /** The run's length in days, rest days included; 0 when there is no current run. */
  readonly days: number;
  /** The known days ran out before the run's start was found: the days before them must be read to know it. */
  readonly reachesBack: boolean;
}

const DAY_WINDOW = 7;

function dayBefore(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
}

/**
 * The current run of practice days. A day counts as practised with any practice of any kind on it.
 *
 * The run ends on the last finished day, or on today once today is practised: a day not yet practised is still
 * open, so today alone never ends a run. Going back from that last day, the run takes every day as long as no
 * seven consecutive calendar days inside it hold more than one day without practice: one rest day in seven
 * belongs to the run, and two days without practice fewer than seven days apart end it, the earlier of them and
 * every day before it falling outside. The run starts on a practised day, so days without practice before its
 * first practice are not counted. Its length is every day from its first to its last, rest days included.
 *
 * `practised` holds the local midnights (as times) of the days practised; days from `knownFrom` (a local
 * midnight) on are known, earlier ones are not.
 */
export function practiceStreak(practised: ReadonlySet<number>, now: Date, knownFrom: Date): PracticeStreak {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = practised.has(today.getTime()) ? today : dayBefore(today);
  let laterRest: Date | null = null;
  let first: Date | null = null;
  for (let day = last; day >= knownFrom; day = dayBefore(day)) {
    if (practised.has(day.getTime())) {
      first = day;
      continue;
    }
    if (laterRest && daysApart(day, laterRest) < DAY_WINDOW)
      return { days: first ? daysApart(first, last) + 1 : 0, reachesBack: false };
    laterRest = day;
  }
  return { days: first ? daysApart(first, last) + 1 : 0, reachesBack: true };
}

/** Whole days from one local midnight to a later one (a day of a clock change is 23 or 25 hours). */
function daysApart(earlier: Date, later: Date): number {
  return Math.round((later.getTime() - earlier.getTime()) / 86_400_000);
}

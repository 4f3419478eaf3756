import type { HoldContribution } from "#/core/practice/PracticeSummary";
import type { HoldChartData } from "./holdChartData";
import type { PracticeCalendar } from "./practiceCalendar";
import type { ProgressRange } from "./progressRange";
import type { ProgressStatistics } from "./progressStatistics";

export abstract class ProgressState {
  constructor(readonly range: ProgressRange) {}
}

/** The months of the range are being read; what was shown before stays, so that the page does not jump. */
export class ProgressLoading extends ProgressState {
  constructor(
    range: ProgressRange,
    readonly shownBefore: ProgressShown | null = null,
  ) {
    super(range);
    Object.freeze(this);
  }
}

/** A guest keeps no history: the screen invites them to create an account. */
export class ProgressGuest extends ProgressState {
  constructor(range: ProgressRange) {
    super(range);
    Object.freeze(this);
  }
}

export class ProgressShown extends ProgressState {
  constructor(
    range: ProgressRange,
    /** The range's first local midnight, and the midnight that ends today. */
    readonly from: Date,
    readonly to: Date,
    /** The sessions of the range, earliest first. */
    readonly sessions: readonly HoldContribution[],
    readonly chart: HoldChartData,
    readonly statistics: ProgressStatistics,
    readonly calendar: PracticeCalendar,
    /** The current run of practice in days (0 without one); null while the streak is not shown. */
    readonly streak: number | null,
  ) {
    super(range);
    Object.freeze(this);
  }
}

/** The history could not be read; `message` says so, and loading again may succeed. */
export class ProgressFailed extends ProgressState {
  constructor(
    range: ProgressRange,
    readonly message: string,
  ) {
    super(range);
    Object.freeze(this);
  }
}

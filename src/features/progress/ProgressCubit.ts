import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import { monthsBetween } from "#/core/practice/months";
import type { PracticeSummary } from "#/core/practice/PracticeSummary";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import type { PracticeRepository } from "#/core/repositories/PracticeRepository";
import type { CurrentUser } from "#/core/user/CurrentUser";
import type { Preferences } from "#/platform/ports/Preferences";
import { holdChartData } from "./holdChartData";
import { holdSessionsBetween } from "./holdSessions";
import {
  ProgressFailed,
  ProgressGuest,
  ProgressLoading,
  ProgressShown,
  type ProgressState,
} from "./ProgressState";
import { calendarStart, practiceCalendar } from "./practiceCalendar";
import { practiceDaysBetween } from "./practiceDays";
import { practiceStreak } from "./practiceStreak";
import { type ProgressRange, rangeEnd, rangeMonths, rangeStart } from "./progressRange";
import { progressStatistics } from "./progressStatistics";

/**
 * Whether the streak shows, per device and per account (keyed by the user's id): a choice of display, like the
 * cues, kept off the user record so that showing it writes nothing to the account.
 */
export const streakPreferenceName = (uid: string) => `showStreak.${uid}`;

export const progressUnreadableText = "Your progress could not be read. Try again.";

/**
 * The progress screen's figures, from the monthly summaries alone. Each month is read once while the screen
 * lives, whichever ranges are chosen: the calendar's twelve weeks and the range's months on opening, the
 * months a longer range adds when it is chosen. With the streak on, the months before those, one at a time
 * and only while the run goes on into them.
 */
export class ProgressCubit extends Cubit<ProgressState> {
  /** Every month read or being read, with its summary or null when it has none that can be read. */
  private readonly months = new Map<string, Promise<PracticeSummary | null>>();
  /** Only the latest choice of range shows. */
  private latest = 0;

  constructor(
    private readonly practice: PracticeRepository,
    private readonly authRepository: AuthRepository,
    private readonly currentUser: CurrentUser,
    private readonly preferences: Preferences,
    private readonly now: () => Date = () => new Date(),
    range: ProgressRange = "3m",
  ) {
    super(new ProgressLoading(range));
  }

  /** Signs the guest out (which deletes the anonymous account), on the way to creating an account. */
  leaveGuestAccount(): Promise<void> {
    return this.authRepository.logOut();
  }

  /** Shows or hides the streak and keeps the choice for this account on this device. */
  showStreak(shown: boolean): Promise<void> {
    this.preferences
      .setBool(streakPreferenceName(this.currentUser.value.id), shown)
      .catch((error: unknown) => log(`The streak setting was not stored: ${errorText(error)}`));
    return this.load();
  }

  private get streakShown(): boolean {
    return this.preferences.getBool(streakPreferenceName(this.currentUser.value.id)) === true;
  }

  load(): Promise<void> {
    return this.selectRange(this.state.range);
  }

  async selectRange(range: ProgressRange): Promise<void> {
    const user = this.currentUser.value;
    if (user.isAnonymous) {
      this.emit(new ProgressGuest(range));
      return;
    }
    const choice = ++this.latest;
    const now = this.now();
    const wanted = [
      ...new Set([...monthsBetween(calendarStart(now), now), ...rangeMonths(range, now, user.createdAt)]),
    ];
    const missing = wanted.filter((month) => !this.months.has(month));
    if (missing.length > 0) {
      const { state } = this;
      const before =
        state instanceof ProgressShown ? state : state instanceof ProgressLoading ? state.shownBefore : null;
      this.emit(new ProgressLoading(range, before));
      this.readMonths(missing);
    }
    let summaries: PracticeSummary[];
    let streak: number | null = null;
    try {
      summaries = await this.summariesOf(wanted);
      if (this.streakShown) streak = await this.streakDays(wanted, now, user.createdAt);
    } catch (error) {
      log(`The progress was not read: ${errorText(error)}`);
      if (choice === this.latest && !this.isClosed)
        this.emit(new ProgressFailed(range, progressUnreadableText));
      return;
    }
    // The figures are worked out in a task after the one that read the months, so neither grows long.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (choice !== this.latest || this.isClosed) return;
    const from = rangeStart(range, now, user.createdAt);
    const sessions = holdSessionsBetween(summaries, from, rangeEnd(now));
    this.emit(
      new ProgressShown(
        range,
        from,
        rangeEnd(now),
        sessions,
        holdChartData(sessions),
        progressStatistics(summaries, sessions, now),
        practiceCalendar(practiceDaysBetween(summaries, calendarStart(now), rangeEnd(now)), now),
        streak,
      ),
    );
  }

  private async summariesOf(months: readonly string[]): Promise<PracticeSummary[]> {
    return (await Promise.all(months.map((month) => this.months.get(month)!))).filter(
      (summary) => summary !== null,
    );
  }

  /**
   * The current run's length, from the months already read (`read`: every month from the earliest of them to
   * this one) while they hold it, then from one earlier month at a time, while the run goes on into it and it
   * is not before the account's month. Days of a month kept without daily figures count as not practised.
   */
  private async streakDays(read: readonly string[], now: Date, createdAt: Date): Promise<number> {
    const earliest = [...read].sort()[0]!;
    let from = new Date(Number(earliest.slice(0, 4)), Number(earliest.slice(5, 7)) - 1, 1);
    const firstMonth = Number.isFinite(createdAt.getTime())
      ? new Date(createdAt.getFullYear(), createdAt.getMonth(), 1)
      : from;
    for (;;) {
      const months = monthsBetween(from, now);
      const missing = months.filter((month) => !this.months.has(month));
      if (missing.length > 0) this.readMonths(missing);
      const days = practiceDaysBetween(await this.summariesOf(months), from, rangeEnd(now));
      const streak = practiceStreak(new Set(days.practice.map(({ day }) => day.getTime())), now, from);
      if (!streak.reachesBack || from <= firstMonth) return streak.days;
      from = new Date(from.getFullYear(), from.getMonth() - 1, 1);
    }
  }

  /** Reads these months in one go; a failed read is forgotten, so that loading again reads them. */
  private readMonths(months: readonly string[]): void {
    const read = this.practice
      .monthSummaries(months)
      .then((summaries) => new Map(summaries.map((summary) => [summary.month, summary])));
    for (const month of months)
      this.months.set(
        month,
        read.then((byMonth) => byMonth.get(month) ?? null),
      );
    read.catch(() => {
      for (const month of months) this.months.delete(month);
    });
  }
}

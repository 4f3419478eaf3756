/*
 * Draws the practice calendar: a summary line, then a nested list with one item per week and one
 * per day inside it. The weeks come ready made from practiceCalendar; the code here only counts,
 * words and styles them. Days still ahead keep their cell, so that the week's column stays whole,
 * but they are left out of the count and hidden from screen readers.
 */
import type { PracticeKind } from "#/core/practice/PracticeEntry";
import { body5, headline3 } from "#/core/theme/textStyles";
import { formatTimestamp } from "#/features/breath-holds/cubit/breathHoldText";
import styles from "./ProgressView.module.css";
import { type CalendarDay, isPractised, type PracticeCalendar } from "./practiceCalendar";

/**
 * Monday first. Letters repeat (T and S twice), so a letter could not serve as a key.
 */
const weekdays = ["M", "T", "W", "T", "F", "S", "S"];

/**
 * Singular first, then plural; dayName picks by index.
 */
const sessionNames: Readonly<Record<PracticeKind, readonly [string, string]>> = {
  breathHold: ["breath hold", "breath holds"],
  meditation: ["meditation", "meditations"],
  timer: ["timer run", "timer runs"],
};
/**
 * The order of the keys above is the order in which a day's label names its kinds.
 */
const kinds = Object.keys(sessionNames) as PracticeKind[];

/**
 * One breath hold and two meditations read "1 breath hold, 2 meditations" after the date; kinds
 * with a count of zero are dropped.
 */
function dayName(day: CalendarDay): string {
  const practised = kinds
    .filter((kind) => day.sessions[kind] > 0)
    .map((kind) => `${day.sessions[kind]} ${sessionNames[kind][day.sessions[kind] === 1 ? 0 : 1]}`);
  return `${formatTimestamp(day.date)}: ${practised.length > 0 ? practised.join(", ") : "no practice"}`;
}

/** The kinds not marked, "meditation and timer", for the line that says so. */
function notKnownText(calendar: PracticeCalendar): string {
  // Every kind but the timer is worded as "meditation", so another kind in notKnown would need
  // wording of its own.
  return calendar.notKnown.map((kind) => (kind === "timer" ? "timer runs" : "meditation")).join(" and ");
}

/** The last twelve weeks, a column a week, the days practised (of any kind) filled. */
export function PracticeCalendarGrid({ calendar }: { readonly calendar: PracticeCalendar }) {
  const { weeks } = calendar;
  // Future days would inflate the total: of 84 cells with two still ahead, the line speaks of the
  // last 82 days.
  const past = weeks.flat().filter((day) => !day.future);
  const practised = past.filter(isPractised).length;
  return (
    <section className={styles.calendarSection} aria-labelledby="progress-calendar-heading">
      <h2 id="progress-calendar-heading" className={styles.heading} style={headline3}>
        Last 12 weeks
      </h2>
      <p className={styles.calendarSummary} style={body5}>
        Practised on {practised} of the last {past.length} days
        {calendar.notKnown.length > 0 &&
          `; days of ${notKnownText(calendar)} saved before this update are not marked`}
      </p>
      <div className={styles.calendar}>
        <div className={styles.weekdays} aria-hidden="true" style={body5}>
          {weekdays.map((letter, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the days of the week are fixed places.
            <span key={index}>{letter}</span>
          ))}
        </div>
        <ul className={styles.weeks} aria-label="Days practised">
          {weeks.map((week) => (
            <li key={week[0]!.date.getTime()} className={styles.week}>
              <ul className={styles.days}>
                {week.map((day) => (
                  <li
                    key={day.date.getTime()}
                    className={`${styles.day} ${isPractised(day) ? styles.practised : ""} ${day.future ? styles.future : ""}`}
                    aria-hidden={day.future ? true : undefined}
                    aria-label={day.future ? undefined : dayName(day)}
                    title={day.future ? undefined : dayName(day)}
                  />
                ))}
              </ul>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

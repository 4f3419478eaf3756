import { palette } from "#/core/theme/palette";
import { body3, body5, copyWith, headline3 } from "#/core/theme/textStyles";
import { OnOffSwitch } from "#/core/widgets/OnOffSwitch";
import styles from "./ProgressView.module.css";

export const showStreakLabel = "Show my streak";
export const noRunText = "Any practice today starts a new run.";
export const restDayText = "One rest day in seven keeps it going.";

export function streakText(days: number): string {
  return `${days} ${days === 1 ? "day" : "days"} of practice in a row`;
}

/**
 * The optional streak: a switch, and with it on the current run of practice. A run that ended is not
 * mentioned; without one, the line invites the next practice.
 */
export function ProgressStreak({
  streak,
  onShow,
}: {
  /** The run in days, 0 without one; null with the streak off. */
  readonly streak: number | null;
  readonly onShow: (shown: boolean) => void;
}) {
  const shown = streak !== null;
  return (
    <section className={styles.streak} aria-labelledby="progress-streak-heading">
      <div className={styles.cardHeader}>
        <h2 id="progress-streak-heading" className={styles.heading} style={headline3}>
          Streak
        </h2>
        <OnOffSwitch
          on={shown}
          onChange={onShow}
          className={styles.streakSwitch}
          style={copyWith(body3, { color: palette.ink })}
        >
          {showStreakLabel}
        </OnOffSwitch>
      </div>
      {shown ? (
        <div aria-live="polite">
          <p className={styles.streakDays} style={copyWith(headline3, { color: palette.ink })}>
            {streak > 0 ? streakText(streak) : noRunText}
          </p>
          {streak > 0 ? (
            <p className={styles.streakNote} style={body5}>
              {restDayText}
            </p>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

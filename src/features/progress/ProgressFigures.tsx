/*
 * Turns computed practice statistics into text: sessions and minutes for the week and month, total
 * hold time, a trend sentence and a table of rounds. Nothing is fetched or stored here; the
 * figures come from the `statistics` prop, so a new prop is enough to refresh them. Helper
 * functions word the totals and the trend, and hold times go through `holdText`.
 */
import type { PracticeKind } from "#/core/practice/PracticeEntry";
import { white } from "#/core/theme/palette";
import { body3, copyWith, headline2, headline7 } from "#/core/theme/textStyles";
import { holdText } from "./holdText";
import styles from "./ProgressView.module.css";
import type { PracticeTotals, ProgressStatistics } from "./progressStatistics";

/**
 * The Record type makes a new practice kind a compile error until it has a name here; the `kinds`
 * array below has no such check and must be extended by hand.
 */
const kindNames: Readonly<Record<PracticeKind, string>> = {
  breathHold: "Breath holds",
  meditation: "Meditation",
  timer: "Timer",
};
const kinds: readonly PracticeKind[] = ["breathHold", "meditation", "timer"];

function sessionsAndMinutes(totals: PracticeTotals | null): string {
  // A month of the version that kept no days has only its totals, under "This month".
  if (!totals) return "counted for the month only";
  const { sessions, seconds } = totals;
  // Minutes are rounded, not cut: 90 seconds read as 2 min and 29 seconds as 0 min.
  return `${sessions} ${sessions === 1 ? "session" : "sessions"}, ${Math.round(seconds / 60)} min`;
}

function trendText(statistics: ProgressStatistics): string {
  const { trend } = statistics;
  if (!trend) return "Save two sessions to see a trend.";
  // Both means are rounded before subtracting, so the change agrees with the two times printed
  // beside it: 84.5 and 71.4 become 85 and 71, a change of 14, where the raw difference of 13.1
  // would read as 13.
  const change = Math.round(trend.recent) - Math.round(trend.earlier);
  // A fall is negated so that `holdText` gets a positive length and the word carries the
  // direction.
  const direction =
    change > 0 ? `up ${holdText(change)}` : change < 0 ? `down ${holdText(-change)}` : "level";
  return (
    `Mean hold of the last ${trend.window}: ${holdText(trend.recent)}, ${direction} on the ` +
    `${trend.window} before (${holdText(trend.earlier)}).`
  );
}

const label = { ...body3, color: white, opacity: 0.75 };
const value = copyWith(headline2, { color: white, fontSize: 15 });

/** The figures beside the chart, on the dark panel of the breath-hold pages. */
export function ProgressFigures({ statistics }: { readonly statistics: ProgressStatistics }) {
  // The table's rows follow `meanPerRound`, and `bestPerRound` is read at the same index, so both
  // arrays must keep the rounds in the same order.
  return (
    <section className={styles.figures} aria-labelledby="progress-figures-heading">
      <h2
        id="progress-figures-heading"
        className={styles.heading}
        style={copyWith(headline7, { fontSize: 18 })}
      >
        Statistics
      </h2>
      <dl className={styles.totals}>
        <dt style={label}>This week</dt>
        {kinds.map((kind) => (
          <dd key={kind} style={value}>
            {kindNames[kind]}: {sessionsAndMinutes(statistics.week[kind])}
          </dd>
        ))}
        <dt style={label}>This month</dt>
        {kinds.map((kind) => (
          <dd key={kind} style={value}>
            {kindNames[kind]}: {sessionsAndMinutes(statistics.month[kind])}
          </dd>
        ))}
        <dt style={label}>Total hold time in this range</dt>
        <dd style={value}>
          {holdText(statistics.totalHeld)} in {statistics.sessions}{" "}
          {statistics.sessions === 1 ? "session" : "sessions"}
        </dd>
        <dt style={label}>Trend</dt>
        <dd style={value}>{trendText(statistics)}</dd>
      </dl>
      <table className={styles.rounds}>
        <caption style={label}>Each round in this range</caption>
        <thead>
          <tr style={label}>
            <th scope="col">Round</th>
            <th scope="col">Mean</th>
            <th scope="col">Best</th>
          </tr>
        </thead>
        <tbody>
          {statistics.meanPerRound.map((mean, round) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rounds are fixed places.
            <tr key={round} style={value}>
              <th scope="row">{round + 1}</th>
              <td>{holdText(mean)}</td>
              <td>{holdText(statistics.bestPerRound[round])}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/*
 * Renders hold sessions as a table, and nothing when there are none. The range picks one of two
 * layouts: the long ranges are first grouped by monthRows, while the short ones list each session
 * and take its longest and mean hold from the chart data at the same index. Both layouts word
 * their durations through holdText.
 */
import type { HoldContribution } from "#/core/practice/PracticeSummary";
import { formatTimestamp, monthNames } from "#/features/breath-holds/cubit/breathHoldText";
import { monthRows } from "./chartTextRows";
import type { HoldChartData } from "./holdChartData";
import { holdText } from "./holdText";
import styles from "./ProgressView.module.css";
import type { ProgressRange } from "./progressRange";

/** "2024-01" as "January 2024". */
function monthName(month: string): string {
  // For "2024-01", characters 5 to 7 give "01", so 1 - 1 = 0 picks the first month name, and the
  // first four characters give the year.
  return `${monthNames[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

export interface ChartTextEquivalentProps {
  readonly range: ProgressRange;
  readonly sessions: readonly HoldContribution[];
  /**
   * Must be built from the same sessions in the same order, since a row finds its figures here by
   * its position in that list.
   */
  readonly chart: HoldChartData;
}

/**
 * The chart as a table for screen readers: session by session over four weeks or three months, month by month
 * over a year or more, where a row per session would be thousands.
 */
export function ChartTextEquivalent({ range, sessions, chart }: ChartTextEquivalentProps) {
  if (sessions.length === 0) return null;
  if (range === "1y" || range === "all")
    return (
      <div className={styles.textEquivalent}>
        <table>
          <caption>Breath holds by month</caption>
          <thead>
            <tr>
              <th scope="col">Month</th>
              <th scope="col">Sessions</th>
              <th scope="col">Longest hold</th>
              <th scope="col">Mean hold</th>
            </tr>
          </thead>
          <tbody>
            {monthRows(sessions).map((row) => (
              <tr key={row.month}>
                <th scope="row">{monthName(row.month)}</th>
                <td>{row.sessions}</td>
                <td>{holdText(row.longest)}</td>
                <td>{holdText(row.mean)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  // The four-week and three-month ranges land here. A session with an empty list of rounds still
  // gets its row, with "none held" in the last cell.
  return (
    <div className={styles.textEquivalent}>
      <table>
        <caption>Breath holds by session</caption>
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Longest hold</th>
            <th scope="col">Mean hold</th>
            <th scope="col">Rounds</th>
          </tr>
        </thead>
        <tbody>
          {sessions.map((session, index) => (
            <tr key={session.id}>
              <th scope="row">{formatTimestamp(session.savedAt)}</th>
              <td>
                {holdText(chart.longest[index])}
                {chart.bests[index] !== null ? ", personal best" : ""}
              </td>
              <td>{holdText(chart.mean[index])}</td>
              <td>{session.rounds.length > 0 ? session.rounds.map(holdText).join(", ") : "none held"}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

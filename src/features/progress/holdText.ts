import { spokenDuration } from "#/core/extensions/spokenDuration";
import { formatTimestamp } from "#/features/breath-holds/cubit/breathHoldText";
import type { HoldChartData } from "./holdChartData";

/** A hold as read in a sentence, "1:05"; a mean is rounded to the second. "—" where there is none. */
export function holdText(seconds: number | null | undefined): string {
  return seconds === null || seconds === undefined ? "—" : spokenDuration(Math.round(seconds));
}

/** What the chart's cursor reads out for a session: its date, longest and mean hold, and its rounds. */
export function sessionReadout(chart: HoldChartData, index: number): string {
  const session = chart.sessions[index];
  if (!session) return "";
  const best = chart.bests[index] !== null ? ", a personal best" : "";
  const rounds = session.rounds.length > 0 ? session.rounds.map(holdText).join(", ") : "none held";
  return (
    `${formatTimestamp(session.savedAt)}: longest ${holdText(chart.longest[index])}${best}, ` +
    `mean ${holdText(chart.mean[index])}. Rounds ${rounds}.`
  );
}

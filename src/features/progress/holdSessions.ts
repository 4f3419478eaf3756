import { DEFAULT_ROUNDS } from "#/core/models/breathHoldSessionLimits";
import type { HoldContribution, PracticeSummary } from "#/core/practice/PracticeSummary";

/** How many rounds the figures of these sessions show: six, or as many as the longest session had. */
export function roundsShown(sessions: readonly HoldContribution[]): number {
  return Math.max(DEFAULT_ROUNDS, ...sessions.map((session) => session.rounds.length));
}

/** Every breath-hold session of these summaries saved from `from` (included) to `to` (left out), earliest first. */
export function holdSessionsBetween(
  summaries: readonly PracticeSummary[],
  from: Date,
  to: Date,
): HoldContribution[] {
  const start = from.getTime();
  const end = to.getTime();
  return summaries
    .flatMap((summary) => summary.holds)
    .filter((hold) => hold.savedAt.getTime() >= start && hold.savedAt.getTime() < end)
    .sort((a, b) => a.savedAt.getTime() - b.savedAt.getTime());
}

/** The session's longest hold; null for a session without a round held. */
export function longestHold(rounds: readonly number[]): number | null {
  return rounds.length > 0 ? Math.max(...rounds) : null;
}

/** The mean of the rounds held; rounds not held count nowhere, and a session without any has none. */
export function meanHold(rounds: readonly number[]): number | null {
  return rounds.length > 0 ? rounds.reduce((sum, held) => sum + held, 0) / rounds.length : null;
}

import { spokenDuration } from "#/core/extensions/spokenDuration";
import { Timestamp } from "#/platform/ports/DocumentStore";
import { type LoggedTimes, timeStampKey } from "../breathHoldLog";

/** One round's hold: the round's number and its whole seconds. */
export interface RoundHold {
  readonly round: number;
  readonly seconds: number;
}

/**
 * A saved session's longest hold, when it says something: it is longer than every hold of the sessions saved
 * before it ("new"), or there were none before it ("first").
 */
export interface SessionBest extends RoundHold {
  readonly kind: "first" | "new";
}

/** Each field whose name contains "Round", with its whole seconds; values that are not times are left out. */
function roundTimes(data: { readonly [key: string]: unknown }): [key: string, seconds: number][] {
  const times: [string, number][] = [];
  for (const [key, value] of Object.entries(data)) {
    if (key.includes("Round") && typeof value === "number" && Number.isFinite(value))
      times.push([key, Math.trunc(value)]);
  }
  return times;
}

/** The largest whole round time among the keys naming a round; 0 when there is none. */
export function bestOf(data: { readonly [key: string]: unknown }): number {
  return Math.max(0, ...roundTimes(data).map(([, seconds]) => seconds));
}

/** The session's longest hold, the earliest round of equal ones; null when no round was held at all. */
function longestHold(session: LoggedTimes): RoundHold | null {
  let longest: RoundHold | null = null;
  for (const [key, seconds] of roundTimes(session)) {
    const round = Number(/\d+/.exec(key)?.[0]);
    if (!Number.isInteger(round) || seconds <= 0) continue;
    if (!longest || seconds > longest.seconds || (seconds === longest.seconds && round < longest.round))
      longest = { round, seconds };
  }
  return longest;
}

/**
 * Compares the session with the sessions stored before it (by their save times; a session not yet stamped
 * comes after all of them). Its own stored copy and sessions saved later, on another device, do not count.
 */
export function sessionBestAgainst(
  session: LoggedTimes,
  stored: readonly { readonly [key: string]: unknown }[],
): SessionBest | null {
  const hold = longestHold(session);
  if (!hold) return null;
  const own = session[timeStampKey];
  const earlier = stored.filter((data) => {
    if (!(own instanceof Timestamp)) return true;
    const stamp = data[timeStampKey];
    return stamp instanceof Timestamp && stamp.millis < own.millis;
  });
  if (earlier.length === 0) return { kind: "first", ...hold };
  return hold.seconds > Math.max(...earlier.map(bestOf)) ? { kind: "new", ...hold } : null;
}

/** "New best: 2:31 in round 4"; the first session's best is called that. */
export function sessionBestText({ kind, round, seconds }: SessionBest): string {
  const held = `${spokenDuration(seconds)} in round ${round}`;
  return kind === "new" ? `New best: ${held}` : `Your first best: ${held}`;
}

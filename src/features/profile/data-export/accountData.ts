import type { PracticeEntry } from "#/core/practice/PracticeEntry";
import type { TimerPattern } from "#/core/timerPatterns/TimerPattern";

/** One saved breath-hold session, by the id of its log ("hold_log_<local save time>"). */
export interface BreathHoldSession {
  readonly id: string;
  readonly savedAt: Date;
  /** Whole seconds held, in round order; at most ten. */
  readonly rounds: readonly number[];
  /** How many rounds the session had, when not the usual six (1 to 10). */
  readonly roundCount?: number;
  /** What the user wrote about it, when anything. */
  readonly note?: string;
  /** How it felt, a whole number from 1 to 5, when chosen. */
  readonly feeling?: number;
}

export interface AccountProfile {
  readonly fullName: string;
  readonly email: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** Everything of an account that an export carries and an import merges. */
export interface AccountData {
  readonly profile: AccountProfile;
  /** Liked track ids, in the order they were liked. */
  readonly likes: readonly string[];
  /** Ids of the tracks kept on the exporting device. */
  readonly downloads: readonly string[];
  readonly sessions: readonly BreathHoldSession[];
  readonly practice: readonly PracticeEntry[];
  readonly timerPatterns: readonly TimerPattern[];
}

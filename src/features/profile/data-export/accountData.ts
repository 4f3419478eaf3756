import type { PracticeEntry, TimerRunSettings } from "#/core/practice/PracticeEntry";

/** One saved breath-hold session, by the id of its log ("hold_log_<local save time>"). */
export interface BreathHoldSession {
  readonly id: string;
  readonly savedAt: Date;
  /** Whole seconds held, in round order; at most six. */
  readonly rounds: readonly number[];
  /** What the user wrote about it, when anything. */
  readonly note?: string;
  /** How it felt, a whole number from 1 to 5, when chosen. */
  readonly feeling?: number;
}

/** A timer configuration the user kept under a name. */
export interface TimerPattern {
  readonly id: string;
  readonly name: string;
  readonly configuration: TimerRunSettings;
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

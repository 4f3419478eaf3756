import type { DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";

/** A session's hold times ("Round 1" → seconds), and after saving its "timeStamp". */
export type LoggedTimes = { [key: string]: number | Timestamp };

/** The user's all-time best: `amount` in seconds and `timeStamp`; empty when there is none. */
export type HighestBreathHold = { readonly [key: string]: DocumentValue };

/** One saved session of the log: the id of its document and the values stored in it. */
export interface LogEntry {
  readonly id: string;
  readonly data: { readonly [key: string]: DocumentValue };
}

export const timeStampKey = "timeStamp";

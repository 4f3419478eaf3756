import type { HighestBreathHold, LogEntry } from "../breathHoldLog";

export type Archive =
  | { readonly state: "waiting" }
  /** `complete`: every saved session is among the entries; otherwise more pages follow. */
  | { readonly state: "done"; readonly entries: readonly LogEntry[]; readonly complete: boolean }
  | { readonly state: "failed" };

/** What the log page shows: the best (null until read), the archive, and the deletion that can still be undone. */
export class TimeLogHistoryState {
  constructor(
    readonly best: HighestBreathHold | null = null,
    readonly archive: Archive = { state: "waiting" },
    readonly undoableDeletion: LogEntry | null = null,
  ) {}

  copyWith(changes: Partial<Pick<TimeLogHistoryState, "best" | "archive" | "undoableDeletion">>) {
    return new TimeLogHistoryState(
      "best" in changes ? (changes.best ?? null) : this.best,
      changes.archive ?? this.archive,
      "undoableDeletion" in changes ? (changes.undoableDeletion ?? null) : this.undoableDeletion,
    );
  }
}

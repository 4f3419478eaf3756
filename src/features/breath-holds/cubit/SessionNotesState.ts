import type { SessionNotes } from "../breathHoldLog";

/** Where the last write of the notes stands. */
export type NotesWrite = "none" | "writing" | "written" | "failed";

/** The notes as edited, the notes as last stored, and the last write. */
export class SessionNotesState {
  constructor(
    readonly draft: SessionNotes,
    readonly stored: SessionNotes,
    readonly write: NotesWrite = "none",
  ) {}

  /** Whether the draft differs from what is stored. */
  get changed(): boolean {
    return this.draft.note !== this.stored.note || this.draft.feeling !== this.stored.feeling;
  }

  copyWith(changes: Partial<Pick<SessionNotesState, "draft" | "stored" | "write">>): SessionNotesState {
    return new SessionNotesState(
      changes.draft ?? this.draft,
      changes.stored ?? this.stored,
      changes.write ?? this.write,
    );
  }
}

import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import { isFeeling, MAX_NOTE_LENGTH } from "#/core/models/sessionNoteLimits";
import type { SessionNotes } from "../breathHoldLog";
import type { BreathHoldCubit } from "./BreathHoldCubit";
import { SessionNotesState } from "./SessionNotesState";

export interface SessionNotesOptions {
  /** Told of every write that stored, so a list showing the session can show the new notes. */
  readonly onStored?: (notes: SessionNotes) => void;
}

/**
 * The note and feeling of one saved session: edits them and writes them to its log, changing nothing else of
 * it. A note longer than the store takes is refused whole, and so is a feeling that is not a whole 1 to 5.
 */
export class SessionNotesCubit extends Cubit<SessionNotesState> {
  constructor(
    private readonly engine: Pick<BreathHoldCubit, "writeSessionNotes">,
    private readonly logId: string,
    stored: SessionNotes,
    private readonly options: SessionNotesOptions = {},
  ) {
    super(new SessionNotesState(stored, stored));
  }

  /** Takes the note as typed; false, and keeps the note as it was, when it is over the limit. */
  editNote(note: string): boolean {
    if (note.length > MAX_NOTE_LENGTH) return false;
    this.emitDraft({ ...this.state.draft, note });
    return true;
  }

  chooseFeeling(feeling: number): void {
    if (isFeeling(feeling)) this.emitDraft({ ...this.state.draft, feeling });
  }

  /** Writes the draft when it differs from what is stored; a failure is reported in the state. */
  async write(): Promise<void> {
    const { draft } = this.state;
    if (!this.state.changed || this.state.write === "writing") return;
    this.emit(this.state.copyWith({ write: "writing" }));
    try {
      await this.engine.writeSessionNotes(this.logId, draft);
    } catch (error) {
      log(`Saving the note failed: ${errorText(error)}`);
      if (!this.isClosed) this.emit(this.state.copyWith({ write: "failed" }));
      return;
    }
    this.options.onStored?.(draft);
    if (!this.isClosed) this.emit(this.state.copyWith({ stored: draft, write: "written" }));
  }

  private emitDraft(draft: SessionNotes): void {
    // A new edit makes the last write's word stale.
    const write = this.state.write === "writing" ? "writing" : "none";
    this.emit(this.state.copyWith({ draft, write }));
  }
}

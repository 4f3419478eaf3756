import { useId, useState } from "react";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { MAX_FEELING, MAX_NOTE_LENGTH, MIN_FEELING } from "#/core/models/sessionNoteLimits";
import { onInk, palette, softText } from "#/core/theme/palette";
import { body4, copyWith, headline2 } from "#/core/theme/textStyles";
import type { SessionNotes } from "../breathHoldLog";
import { useBreathHoldCubit } from "../cubit/breathHoldCubitContext";
import { SessionNotesCubit } from "../cubit/SessionNotesCubit";
import styles from "./SessionNotesForm.module.css";

export const noteLimitText = `Notes stop at ${MAX_NOTE_LENGTH} characters.`;
export const noteSavedText = "Note saved.";
export const noteSaveFailedText = "Could not save your note. Try again.";

/** Small texts beside the fields, readable on the pages' light grounds in the design's palette too. */
const smallText = copyWith(body4, { color: softText });

const feelings = Array.from({ length: MAX_FEELING - MIN_FEELING + 1 }, (_, i) => MIN_FEELING + i);

export interface SessionNotesFormProps {
  /** The saved session's log. */
  readonly logId: string;
  /** What is stored now. */
  readonly stored: SessionNotes;
  readonly onStored?: (notes: SessionNotes) => void;
}

/** The note (up to the store's limit) and the feeling of one saved session, and the button that saves them. */
export function SessionNotesForm({ logId, stored, onStored }: SessionNotesFormProps) {
  const engine = useBreathHoldCubit();
  const notes = useOwnedCubit(() => new SessionNotesCubit(engine, logId, stored, { onStored }));
  const state = useCubitState(notes);
  const { feeling } = state.draft;
  // The field's text changes in the same task as the keystroke (the state's listeners hear of it a microtask
  // later, and a field that waited would move the caret to the end); the state holder says what it takes.
  const [note, setNote] = useState(state.draft.note);
  const id = useId();
  const atLimit = note.length >= MAX_NOTE_LENGTH;
  const word = state.write === "written" ? noteSavedText : state.write === "failed" ? noteSaveFailedText : "";

  return (
    <form
      className={styles.form}
      aria-label="Session note"
      onSubmit={(event) => {
        event.preventDefault();
        void notes.write();
      }}
    >
      <label className={styles.label} htmlFor={`${id}-note`} style={headline2}>
        Note
      </label>
      <textarea
        id={`${id}-note`}
        className={styles.note}
        style={copyWith(headline2, { fontWeight: 400 })}
        rows={3}
        maxLength={MAX_NOTE_LENGTH}
        value={note}
        aria-describedby={`${id}-count`}
        onChange={(event) => {
          if (notes.editNote(event.target.value)) setNote(event.target.value);
        }}
      />
      <p id={`${id}-count`} className={styles.count} style={smallText}>
        <span>{atLimit ? noteLimitText : ""}</span>
        <span>{`${note.length}/${MAX_NOTE_LENGTH}`}</span>
      </p>
      <fieldset className={styles.feeling} aria-describedby={`${id}-scale`}>
        <legend className={styles.label} style={headline2}>
          How did it feel?
        </legend>
        <div className={styles.scale}>
          {feelings.map((value) => (
            <label key={value} className={styles.choice}>
              <input
                type="radio"
                name={`${id}-feeling`}
                value={value}
                checked={feeling === value}
                onChange={() => notes.chooseFeeling(value)}
              />
              <span style={copyWith(headline2, { color: feeling === value ? onInk : palette.ink })}>
                {value}
              </span>
            </label>
          ))}
        </div>
        <p id={`${id}-scale`} className={styles.hint} style={smallText}>
          1 hard · 5 easy
        </p>
      </fieldset>
      <div className={styles.actions}>
        <button
          type="submit"
          className={styles.save}
          style={copyWith(headline2, { color: onInk })}
          disabled={!state.changed || state.write === "writing"}
          aria-busy={state.write === "writing" || undefined}
        >
          Save note
        </button>
        <p aria-live="polite" className={styles.word} style={smallText}>
          {word}
        </p>
      </div>
    </form>
  );
}

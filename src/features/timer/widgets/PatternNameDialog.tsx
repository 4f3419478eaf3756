/*
 * Edits a pattern name as local text and hands the result to the caller through one callback;
 * nothing is stored here. A null name puts the dialog in save mode, while a given one switches the
 * wording to renaming and adds the delete button. The confirm button and the form's submit share
 * one handler, which exists only while the text is an acceptable name.
 */
import { useId, useState } from "react";
import { readableHex } from "#/core/theme/contrast";
import { deleteRed, palette } from "#/core/theme/palette";
import { body3, copyWith } from "#/core/theme/textStyles";
import { MAX_PATTERN_NAME_LENGTH, patternName } from "#/core/timerPatterns/TimerPattern";
import { ConfirmationDialogWidget } from "#/core/widgets/ConfirmationDialogWidget";
import styles from "./PatternNameDialog.module.css";

/** What the dialog was closed with: a name to keep, or the pattern to go. */
export type PatternNameAnswer = { readonly name: string } | "delete";

export interface PatternNameDialogProps {
  /** Null to save a new pattern; its present name to rename or delete one. */
  readonly name: string | null;
  /**
   * Saving and renaming both answer with a name object, so the caller has to know from the name it
   * passed in which of the two was meant.
   */
  readonly onAnswer: (answer: PatternNameAnswer) => void;
}

export const savePatternTitle = "Save pattern";
export const savePatternText = "Keep these four phases and cycles under a name, to choose them again.";
export const editPatternTitle = "Edit pattern";
export const editPatternText = "Give it a new name, or delete it.";

/** Asks for a pattern's name (1 to 40 characters); for a kept pattern, offers to delete it too. */
export function PatternNameDialog({ name, onAnswer }: PatternNameDialogProps) {
  const fieldId = useId();
  // The prop only seeds the field: a different name passed to a dialog already mounted does not
  // replace the text.
  const [text, setText] = useState(name ?? "");
  const kept = patternName(text);
  // Undefined while the text is no valid name, so pressing Enter then does nothing.
  const confirm = kept === null ? undefined : () => onAnswer({ name: kept });
  return (
    <ConfirmationDialogWidget
      title={name === null ? savePatternTitle : editPatternTitle}
      text={name === null ? savePatternText : editPatternText}
      confirmLabel={name === null ? "Save" : "Rename"}
      onConfirm={confirm}
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Enter in a form's only text field submits it even without a submit button;
          // unprevented, the browser would navigate and reload the page.
          event.preventDefault();
          confirm?.();
        }}
      >
        <label htmlFor={fieldId} style={copyWith(body3, { fontSize: 14, color: palette.ink })}>
          Name
        </label>
        <input
          id={fieldId}
          className={styles.field}
          style={copyWith(body3, { color: palette.ink })}
          value={text}
          maxLength={MAX_PATTERN_NAME_LENGTH}
          autoComplete="off"
          enterKeyHint="done"
          onChange={(event) => setText(event.target.value)}
        />
        <span className={styles.count} style={copyWith(body3, { fontSize: 12, color: palette.stone })}>
          {`${text.length}/${MAX_PATTERN_NAME_LENGTH}`}
        </span>
      </form>
      {name === null ? null : (
        <button
          type="button"
          className={styles.delete}
          style={copyWith(body3, { fontSize: 14, color: readableHex(deleteRed) })}
          onClick={() => onAnswer("delete")}
        >
          Delete pattern
        </button>
      )}
    </ConfirmationDialogWidget>
  );
}

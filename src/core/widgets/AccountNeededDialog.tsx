/*
 * Shows a short reason and two buttons, and leaves every consequence to its caller: each button
 * only calls its callback, so closing the dialog is the caller's task too.
 */
import { useId } from "react";
import { palette, white } from "#/core/theme/palette";
import { body1, copyWith } from "#/core/theme/textStyles";
import styles from "./AccountNeededDialog.module.css";
import { VelmoraButton } from "./VelmoraButton";

const accountNeededText = "Create an account to keep your favourites and your breath-hold log";

export interface AccountNeededDialogProps {
  readonly onCreateAccount: () => void;
  readonly onDismiss: () => void;
}

/** Tells a guest in one line why a control needs an account, with the way to make one. */
export function AccountNeededDialog({ onCreateAccount, onDismiss }: AccountNeededDialogProps) {
  // The id ties the section's accessible name to the paragraph, and `useId` keeps it distinct
  // between instances on one page.
  const reasonId = useId();
  // `copyWith` makes a new object, so `body1` keeps its size of 18 elsewhere.
  return (
    <section className={styles.dialog} aria-labelledby={reasonId}>
      <p id={reasonId} className={styles.reason} style={copyWith(body1, { fontSize: 16, lineHeight: 1.5 })}>
        {accountNeededText}
      </p>
      <div className={styles.actions}>
        <VelmoraButton
          label="Create account"
          color={palette.ink}
          textColor={white}
          onPressed={onCreateAccount}
        />
        <VelmoraButton label="Not now" color="transparent" textColor={palette.ink} onPressed={onDismiss} />
      </div>
    </section>
  );
}

import { useEffect, useRef } from "react";
import { checkGreen } from "#/core/theme/palette";
import { body1 } from "#/core/theme/textStyles";
import styles from "./UpdatedDialog.module.css";

export const UPDATED_DIALOG_MS = 2000;

export interface UpdatedDialogProps {
  /** Closes the dialog; called by itself after two seconds. */
  readonly onClose: () => void;
}

/** Confirms a saved profile and goes away by itself. */
export function UpdatedDialog({ onClose }: UpdatedDialogProps) {
  // The two seconds run from the first showing, whatever redraws the dialog meanwhile.
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;
  useEffect(() => {
    const timer = setTimeout(() => latestOnClose.current(), UPDATED_DIALOG_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.dialog}>
      <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={checkGreen}
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      </svg>
      <p className={styles.text} style={body1}>
        Updated successfully
      </p>
    </div>
  );
}

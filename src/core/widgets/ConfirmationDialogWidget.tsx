import type { ReactNode } from "react";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { dialogButtonRose, palette, strongText } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { body8, copyWith, headline8 } from "#/core/theme/textStyles";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import styles from "./ConfirmationDialogWidget.module.css";

export const confirmIconAsset = "assets/icons/confirm_icon.png";
export const dialogCloseIconAsset = "assets/icons/close_icon.png";

export interface ConfirmationDialogWidgetProps {
  readonly title: string;
  /** What confirming does. */
  readonly text: string;
  readonly confirmLabel: string;
  /** Without it the confirm button ignores taps (while the confirmed work runs). */
  readonly onConfirm?: () => void;
  /** The confirm button's fill; the rose of the app's dialogs unless the action destroys something. */
  readonly confirmColor?: string;
  /** Anything the dialog asks for beyond the yes or no, between the text and the buttons. */
  readonly children?: ReactNode;
  /** The mark above the title; the app's confirm mark unless the action destroys something. */
  readonly icon?: ReactNode;
}

/** The app's question before an action: icon, title, what confirming does, the confirm button and "Cancel". */
export function ConfirmationDialogWidget({
  title,
  text,
  confirmLabel,
  onConfirm,
  confirmColor = dialogButtonRose,
  children,
  icon = <img src={confirmIconAsset} alt="" width={48} height={48} />,
}: ConfirmationDialogWidgetProps) {
  const navigator = useNavigator();
  // Closing is the answer "no"; callers that need it learn it from the dialog's own completion.
  const cancel = () => navigator.closeTopDialog();
  return (
    <div
      className={styles.dialog}
      style={{ backgroundColor: palette.cream, width: Math.min(w(100) - 80, 400) }}
    >
      <div className={styles.top}>
        {icon}
        <button type="button" className={styles.close} aria-label="Close" onClick={cancel}>
          <img src={dialogCloseIconAsset} alt="" />
        </button>
      </div>
      <h2
        className={styles.title}
        style={{ ...copyWith(headline8, { fontSize: 24, color: strongText }), marginTop: 12 }}
      >
        {title}
      </h2>
      <p
        className={styles.text}
        style={{ ...copyWith(body8, { fontSize: 14, fontWeight: 400, color: strongText }), marginTop: 8 }}
      >
        {text}
      </p>
      {children}
      <div className={styles.buttons} style={{ marginTop: 24 }}>
        <VelmoraButton
          label={confirmLabel}
          color={confirmColor}
          textColor={palette.cream}
          onPressed={onConfirm}
        />
        <div className={styles.cancel} style={{ marginTop: 12 }}>
          <VelmoraButton label="Cancel" color="transparent" textColor={strongText} onPressed={cancel} />
        </div>
      </div>
    </div>
  );
}

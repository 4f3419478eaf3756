/*
 * Draws a confirmation box with two ways out. The close icon and "Cancel" ask the navigator to
 * close the top dialog, while "Confirm" just runs the caller's callback, which leaves both the
 * removal and the closing of the dialog to the caller.
 */
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { dialogButtonRose, palette, strongText } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { body8, copyWith, headline8 } from "#/core/theme/textStyles";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import styles from "./RemoveSessionDialogWidget.module.css";

export const confirmIconAsset = "assets/icons/confirm_icon.png";
export const dialogCloseIconAsset = "assets/icons/close_icon.png";
export const removeSessionTitle = "Remove Session?";
export const removeSessionText = "Confirm you would like to remove this session from your device.";

export interface RemoveSessionDialogWidgetProps {
  /**
   * Runs on each press of "Confirm" with the dialog still open, so the callback decides when it
   * goes away.
   */
  readonly onConfirm: () => void;
}

/** Asks before a track leaves a favourites list; the close icon and "Cancel" change nothing. */
export function RemoveSessionDialogWidget({ onConfirm }: RemoveSessionDialogWidgetProps) {
  const navigator = useNavigator();
  // Closes whichever dialog is on top, so it relies on nothing having been opened above this one.
  const close = () => navigator.closeTopDialog();
  // The width leaves 80 pixels free until it reaches its cap: with w(100) at 375 the box is 295
  // wide, and from 480 upwards it stays at 400. The images have empty alt texts because they are
  // decoration; the close button is named by its aria-label.
  return (
    <div
      className={styles.dialog}
      style={{ backgroundColor: palette.cream, width: Math.min(w(100) - 80, 400) }}
    >
      <div className={styles.top}>
        <img src={confirmIconAsset} alt="" width={48} height={48} />
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <img src={dialogCloseIconAsset} alt="" />
        </button>
      </div>
      <h2
        className={styles.title}
        style={{ ...copyWith(headline8, { fontSize: 24, color: strongText }), marginTop: 12 }}
      >
        {removeSessionTitle}
      </h2>
      <p
        className={styles.text}
        style={{ ...copyWith(body8, { fontSize: 14, fontWeight: 400, color: strongText }), marginTop: 8 }}
      >
        {removeSessionText}
      </p>
      <div className={styles.buttons} style={{ marginTop: 24 }}>
        <VelmoraButton
          label="Confirm"
          color={dialogButtonRose}
          textColor={palette.cream}
          onPressed={onConfirm}
        />
        <div className={styles.cancel} style={{ marginTop: 12 }}>
          <VelmoraButton label="Cancel" color="transparent" textColor={strongText} onPressed={close} />
        </div>
      </div>
    </div>
  );
}

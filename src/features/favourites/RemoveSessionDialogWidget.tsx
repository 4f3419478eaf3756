import { ConfirmationDialogWidget } from "#/core/widgets/ConfirmationDialogWidget";

export const removeSessionTitle = "Remove Session?";
/** What confirming does, by list: unliking leaves the track on the device, removing a download leaves the like. */
export const removeLikeText = "Confirm you would like to remove this session from your likes.";
export const removeDownloadText = "Confirm you would like to remove this session from your device.";

export interface RemoveSessionDialogWidgetProps {
  /** What confirming removes the session from. */
  readonly text: string;
  /**
   * Runs on each press of "Confirm" with the dialog still open, so the callback decides when it
   * goes away.
   */
  readonly onConfirm: () => void;
}

/** Asks before a track leaves a favourites list; the close icon and "Cancel" change nothing. */
export function RemoveSessionDialogWidget({ text, onConfirm }: RemoveSessionDialogWidgetProps) {
  return (
    <ConfirmationDialogWidget
      title={removeSessionTitle}
      text={text}
      confirmLabel="Confirm"
      onConfirm={onConfirm}
    />
  );
}

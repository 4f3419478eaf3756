import { useState } from "react";
import { deleteRed } from "#/core/theme/palette";
import { ConfirmationDialogWidget } from "#/core/widgets/ConfirmationDialogWidget";
import { FormController } from "#/core/widgets/FormController";
import { WarningIcon } from "#/core/widgets/icons";
import { TextController } from "#/core/widgets/TextController";
import { CurrentPasswordField } from "./CurrentPasswordField";
import styles from "./DeleteAccountDialog.module.css";

export const deleteAccountTitle = "Delete Account?";
export const deleteAccountText =
  "This deletes your profile, your favourites, your breath-hold log, your practice history and your timer patterns for good. It cannot be undone.";
export const confirmWithPasswordText = "Enter your current password to confirm.";
/** Shown on the first screen once the account is gone. */
export const accountDeletedText = "Your account was deleted.";

export interface DeleteAccountDialogProps {
  /** Whether the deletion signs in again first, with the current password asked for here. */
  readonly asksPassword: boolean;
  /**
   * Deletes, with the current password when one is asked for. Resolves the reason to show when that password
   * was refused (the dialog asks again), and null otherwise, once the caller has closed the dialog.
   */
  readonly onConfirm: (currentPassword: string | undefined) => Promise<string | null>;
}

/**
 * Asks before the account and everything stored with it are deleted; the close icon and "Cancel" keep it. The
 * confirm button ignores taps while the deletion runs.
 */
export function DeleteAccountDialog({ asksPassword, onConfirm }: DeleteAccountDialogProps) {
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextController());
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const confirm = async () => {
    if (asksPassword && !form.validate()) return;
    setBusy(true);
    const refused = await onConfirm(asksPassword ? password.text : undefined);
    setBusy(false);
    setRefusal(refused);
  };
  return (
    <ConfirmationDialogWidget
      title={deleteAccountTitle}
      text={asksPassword ? `${deleteAccountText} ${confirmWithPasswordText}` : deleteAccountText}
      confirmLabel="Delete Account"
      confirmColor={deleteRed}
      icon={
        <span className={styles.warning}>
          <WarningIcon color={deleteRed} size={26} />
        </span>
      }
      onConfirm={busy ? undefined : () => void confirm()}
    >
      {asksPassword ? <CurrentPasswordField form={form} password={password} refusal={refusal} /> : null}
    </ConfirmationDialogWidget>
  );
}

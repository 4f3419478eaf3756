/*
 * Collects the current password and has the editor's own cubit sign in again and finish the save.
 * The cubit's state steers the dialog: the button works while a sign-in is asked for, is without a
 * handler while the save is sending, and any other state closes the dialog.
 */
import { useEffect, useState } from "react";
import { useCubitState } from "#/core/hooks/cubitHooks";
import { ConfirmationDialogWidget } from "#/core/widgets/ConfirmationDialogWidget";
import { FormController } from "#/core/widgets/FormController";
import { TextController } from "#/core/widgets/TextController";
import { CurrentPasswordField } from "./CurrentPasswordField";
import type { EditProfileCubit } from "./EditProfileCubit";
import { EditProfileSending, EditProfileSignInNeeded } from "./EditProfileState";

export const signInAgainTitle = "Confirm it's you";
export const signInAgainText =
  "Changing your password needs a recent sign-in. Enter your current password, and your changes are saved.";

export interface SignInAgainDialogProps {
  readonly cubit: EditProfileCubit;
  /** Closes the dialog; called by itself once the save it asked for has ended. */
  readonly onClose: () => void;
}

/** Asks for the current password when a save needs a fresh sign-in, and shows why one was refused. */
export function SignInAgainDialog({ cubit, onClose }: SignInAgainDialogProps) {
  const state = useCubitState(cubit);
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextController());
  const asking = state instanceof EditProfileSignInNeeded;
  const busy = state instanceof EditProfileSending;

  // A refused password moves the state from asking to sending and back to asking, so one flag
  // holds throughout and the dialog stays open with the reason. Completion or failure clears both
  // flags.
  useEffect(() => {
    if (!asking && !busy) onClose();
  }, [asking, busy, onClose]);

  const confirm = () => {
    // An invalid field stops here, before the cubit is called.
    if (form.validate()) void cubit.signInAgainAndSave(password.text);
  };
  return (
    <ConfirmationDialogWidget
      title={signInAgainTitle}
      text={signInAgainText}
      confirmLabel="Continue"
      onConfirm={asking ? confirm : undefined}
    >
      <CurrentPasswordField form={form} password={password} refusal={asking ? state.message : null} />
    </ConfirmationDialogWidget>
  );
}

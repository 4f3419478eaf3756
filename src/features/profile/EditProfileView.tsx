/*
 * Turns the states of one profile-editing cubit into a form, dialogs, snack bars and navigation.
 * Typed values go straight to the cubit, while the form controller supplies the validation result
 * that Save passes to `updateUser`. The listener handles how a save ends: completion shows a
 * confirmation and then closes the page, a failure shows its message, and a need for a fresh
 * sign-in opens a dialog that works on the same cubit. Account deletion takes another path, acting
 * on the value that `deleteAccount` returns instead of on a state.
 */
import { useCallback, useState } from "react";
import { useCubitListener, useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useCurrentUser } from "#/core/hooks/useCurrentUser";
import { MAX_NAME_FIELD_LENGTH } from "#/core/models/userRecordLimits";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { deleteRed } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { FormController } from "#/core/widgets/FormController";
import { MenuPage } from "#/core/widgets/MenuPage";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";
import { LoadingOverlay } from "#/features/account/shared/LoadingOverlay";
import { accountDeletedText, DeleteAccountDialog } from "./DeleteAccountDialog";
import {
  EditProfileCompleted,
  EditProfileFailure,
  EditProfileSending,
  EditProfileSignInNeeded,
} from "./EditProfileState";
import styles from "./EditProfileView.module.css";
import { editProfileCubitKey } from "./profileKeys";
import { SignInAgainDialog } from "./SignInAgainDialog";
import { UpdatedDialog } from "./UpdatedDialog";

/** The profile editor of the current user; when it closes it hands back the user as last saved. */
export function EditProfileView() {
  const navigator = useNavigator();
  const user = useCurrentUser();
  // The user is assigned inside the factory, before `useCubitState` reads the state, because the
  // fields below take their initial values from that state.
  const cubit = useOwnedCubit(() => {
    const editor = sl.get(editProfileCubitKey);
    editor.assingUser(user);
    return editor;
  });
  const state = useCubitState(cubit);
  // The initializer runs once, so the form that registers with this controller and the Save button
  // that calls `validate()` keep using the same object across redraws.
  const [form] = useState(() => new FormController());
  // `cubit.currentUser` is read when the page closes, not when this callback is created, so the
  // page beneath receives the user as it stands after the saves made meanwhile.
  const close = useCallback(() => navigator.pop(cubit.currentUser), [navigator, cubit]);

  useCubitListener(cubit, (next) => {
    if (next instanceof EditProfileCompleted) {
      // The page is popped after the dialog's promise settles, so the confirmation is seen above
      // the editor first. `close` then hands the saved user to whoever opened the editor.
      void navigator.showDialog((closeDialog) => <UpdatedDialog onClose={() => closeDialog()} />).then(close);
    } else if (next instanceof EditProfileFailure) {
      // Nothing is popped here, so the editor stays open after a failed save.
      navigator.showSnackBar(next.message);
    } else if (next instanceof EditProfileSignInNeeded && !next.message) {
      // A first ask (a refused password asks again with a reason, in the dialog already open). However the
      // dialog closes, leaving it unanswered gives up the save it asked for.
      void navigator
        .showDialog((closeDialog) => <SignInAgainDialog cubit={cubit} onClose={() => closeDialog()} />)
        .then(() => cubit.cancelSignIn());
    }
  });

  // Answers the deletion dialog: a message means that the password was refused and the dialog is
  // still open, null means that it has been closed. Other refusals go to a snack bar, so the
  // dialog has to deal with one kind of error.
  const deleteAccount = async (closeDialog: () => void, currentPassword: string | undefined) => {
    const refusal = await cubit.deleteAccount(currentPassword);
    // Returns before `closeDialog()`, since a wrong password can be corrected in the dialog,
    // whereas another refusal cannot be answered there.
    if (refusal?.passwordRefused) return refusal.message;
    closeDialog();
    if (refusal) navigator.showSnackBar(refusal.message);
    else {
      // The whole stack is replaced, not just this page, because the pages beneath were opened for
      // the account that has just been deleted and going back must not lead to them.
      void navigator.pushAndRemoveStack(screen("initial"));
      navigator.showSnackBar(accountDeletedText);
    }
    return null;
  };
  // Opens the dialog and gives `deleteAccount` the means to close it, so the dialog goes away on
  // the outcome of the deletion and not on the press of its button.
  const confirmDeletion = () =>
    void navigator.showDialog((closeDialog) => (
      <DeleteAccountDialog
        asksPassword={cubit.deletionAsksPassword}
        onConfirm={(currentPassword) => deleteAccount(closeDialog, currentPassword)}
      />
    ));

  // A model built without passwords holds `NO_NEW_PASSWORD`, the text "empty", in both password
  // properties. The password fields then start with that text and not blank, and it stands for "no
  // new password".
  const { editableUser } = state;
  // One flag drives both `inert` and the overlay, so input is blocked for exactly as long as the
  // overlay is up.
  const saving = state instanceof EditProfileSending;
  return (
    <>
      {/* While the overlay is up, the page beneath takes no input, keyboard included. */}
      <div style={{ display: "contents" }} inert={saving}>
        <MenuPage name="Edit Profile" title="Edit Profile." onBack={close} withLogo={false}>
          <div style={{ marginTop: scaled(40) }}>
            <VelmoraForm controller={form}>
              <AnimationWidget position={1}>
                <VelmoraTextField
                  label="First Name"
                  keyboardType="name"
                  autoComplete="given-name"
                  maxLength={MAX_NAME_FIELD_LENGTH}
                  initialValue={editableUser.name}
                  validator={(value) => cubit.validateFirstName(value)}
                  onChanged={(value) => cubit.updateName(value)}
                />
              </AnimationWidget>
              <AnimationWidget position={2}>
                <VelmoraTextField
                  label="Last Name"
                  keyboardType="name"
                  autoComplete="family-name"
                  maxLength={MAX_NAME_FIELD_LENGTH}
                  initialValue={editableUser.lastname}
                  validator={(value) => cubit.validateLastName(value)}
                  onChanged={(value) => cubit.updateLastname(value)}
                />
              </AnimationWidget>
              <AnimationWidget position={3}>
                {/* Shown for reference; the address is not changed here. */}
                <VelmoraTextField
                  label="Email"
                  keyboardType="emailAddress"
                  autoComplete="email"
                  initialValue={editableUser.email}
                  validator={(value) => cubit.validateString(value)}
                />
              </AnimationWidget>
              <AnimationWidget position={4}>
                <VelmoraTextField
                  label="New Password"
                  keyboardType="visiblePassword"
                  obscureText
                  autoComplete="new-password"
                  initialValue={editableUser.newPassword}
                  validator={(value) => cubit.validatePassword(value)}
                  onChanged={(value) => cubit.updatePassword(value)}
                />
              </AnimationWidget>
              <AnimationWidget position={5}>
                <VelmoraTextField
                  label={"Confirm\nNew Password"}
                  keyboardType="visiblePassword"
                  obscureText
                  autoComplete="new-password"
                  initialValue={editableUser.repeatPassword}
                  validator={(value) => cubit.validateConfirmPassword(value)}
                  onChanged={(value) => cubit.updateRepeatPassword(value)}
                />
              </AnimationWidget>
              <div className={styles.buttons}>
                <AnimationWidget position={6}>
                  <VelmoraButton
                    label="Save"
                    type="submit"
                    onPressed={state.canSave ? () => void cubit.updateUser(form.validate()) : undefined}
                  />
                </AnimationWidget>
                <AnimationWidget position={7}>
                  <VelmoraButton label="Delete Account" color={deleteRed} onPressed={confirmDeletion} />
                </AnimationWidget>
              </div>
            </VelmoraForm>
          </div>
        </MenuPage>
      </div>
      {saving ? <LoadingOverlay /> : null}
    </>
  );
}

import { Cubit } from "#/core/Cubit";
import { NullBackendFailException, RecentSignInRequiredException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { AppUser } from "#/core/models/AppUser";
import { validateFullNameLength } from "#/core/models/userRecordLimits";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import type { CurrentUser } from "#/core/user/CurrentUser";
import { AuthServiceError, MIN_PASSWORD_LENGTH } from "#/platform/ports/AuthService";
import { EditableUser, NO_NEW_PASSWORD } from "./EditableUser";
import {
  EditProfileCompleted,
  EditProfileFailure,
  EditProfileInitial,
  EditProfileLoaded,
  EditProfileSending,
  EditProfileSignInNeeded,
  type EditProfileState,
  EditProfileUpdated,
} from "./EditProfileState";

export const nameTooShortText = "The field have at least 2 letters";
export const invalidPasswordText = "Please enter a valid password";
export const passwordsDoNotMatchText = "Passwords don't match";
/** The service refused the account's deletion for an old sign-in even so, after the check before the data went. */
export const reloginToDeleteText = "Please re-login to delete your account";
/** Nothing was deleted: the sign-in is too old for the account's deletion, and there is no password to renew it. */
export const signInAgainToDeleteText = "Please sign in again to delete your account.";
export const deleteFailedText = "Unknown error. Please try again.";

const MIN_NAME_LENGTH = 2;

/** Why the account was not deleted; `passwordRefused` when the current password given was (nothing deleted). */
export interface AccountDeletionRefusal {
  readonly message: string;
  readonly passwordRefused: boolean;
}

function deletionRefusalText(error: unknown): string {
  if (error instanceof RecentSignInRequiredException) return signInAgainToDeleteText;
  const needsSignIn = error instanceof AuthServiceError && error.code === "requires-recent-login";
  return needsSignIn ? reloginToDeleteText : deleteFailedText;
}

/**
 * The profile editor: loads a user into the form, tracks whether Save acts, saves the changes and deletes
 * the account.
 */
export class EditProfileCubit extends Cubit<EditProfileState> {
  private _currentUser: AppUser | undefined;
  private _user: EditableUser = EditableUser.empty;
  private _currenName = "";
  private _currentLastname = "";
  /** Words between the first and the last, which the form does not show and a save keeps. */
  private _middleNames: readonly string[] = [];

  constructor(
    private readonly _userRepository: UserRepository,
    private readonly _authRepository: AuthRepository,
    /** The signed-in user; a save changes its latest version, not the one the form was loaded from. */
    private readonly _signedInUser: CurrentUser,
  ) {
    super(new EditProfileInitial(EditableUser.empty));
  }

  /** The user as last saved (or as assigned); the editor hands it back when it closes. */
  get currentUser(): AppUser | undefined {
    return this._currentUser;
  }

  assingUser(user: AppUser): void {
    this._currentUser = user;
    this._init(user);
  }

  private _init(user: AppUser): void {
    const pieces = user.fullName.split(" ");
    this._currenName = pieces[0];
    this._currentLastname = pieces[pieces.length - 1];
    this._middleNames = pieces.slice(1, -1);
    this._user = new EditableUser(user.email, this._currenName, this._currentLastname);
    this.emit(new EditProfileLoaded(this._user, this.state.completed));
  }

  updateName(text: string): void {
    this._user.name = text;
    this.updated(text.toLowerCase() !== this._currenName.toLowerCase());
  }

  updateLastname(text: string): void {
    this._user.lastname = text;
    this.updated(text.toLowerCase() !== this._currentLastname.toLowerCase());
  }

  updatePassword(text: string): void {
    this._user.newPassword = text;
    this.updated(true);
  }

  updateRepeatPassword(text: string): void {
    this._user.repeatPassword = text;
    this.updated(true);
  }

  validateString(value?: string | null): string | null {
    if (!value || value.length < MIN_NAME_LENGTH) return nameTooShortText;
    return null;
  }

  /** As `validateString`, and the full name that saving would store must fit in the record. */
  validateFirstName(value?: string | null): string | null {
    return (
      this.validateString(value) ?? validateFullNameLength(this._fullNameOf(value!, this._user.lastname))
    );
  }

  validateLastName(value?: string | null): string | null {
    return this.validateString(value) ?? validateFullNameLength(this._fullNameOf(this._user.name, value!));
  }

  private _fullNameOf(name: string, lastname: string): string {
    return [name, ...this._middleNames, lastname].join(" ");
  }

  validatePassword(value?: string | null): string | null {
    if (!value) return invalidPasswordText;
    if (value !== NO_NEW_PASSWORD && value.length < MIN_PASSWORD_LENGTH) return invalidPasswordText;
    return null;
  }

  validateConfirmPassword(value?: string | null): string | null {
    const invalid = this.validatePassword(value);
    if (invalid) return invalid;
    if (value !== this._user.newPassword) return passwordsDoNotMatchText;
    return null;
  }

  /**
   * Saves a new password and a changed name. The password goes first: it is what the service may refuse for
   * want of a fresh sign-in, and then nothing is saved until `signInAgainAndSave`. A refusal leaves the form
   * as it was, with the reason.
   */
  async updateUser(validated: boolean): Promise<void> {
    if (!validated) return;
    await this._save();
  }

  /** Signs in again with the current password, then saves the whole form; a refused password asks again. */
  async signInAgainAndSave(currentPassword: string): Promise<void> {
    if (!(this.state instanceof EditProfileSignInNeeded)) return;
    this.emit(new EditProfileSending(this._user, this.state.completed));
    try {
      await this._userRepository.confirmPassword(currentPassword);
    } catch (error) {
      if (!(error instanceof NullBackendFailException)) throw error;
      if (!this.isClosed) {
        this.emit(new EditProfileSignInNeeded(this._user, this.state.completed, error.message));
      }
      return;
    }
    await this._save();
  }

  /** Gives up the sign-in the save asked for: the form stays as typed, nothing saved, Save acts again. */
  cancelSignIn(): void {
    if (this.state instanceof EditProfileSignInNeeded) this.updated(true);
  }

  private async _save(): Promise<void> {
    if (!(this.state instanceof EditProfileSending)) {
      this.emit(new EditProfileSending(this._user, this.state.completed));
    }
    try {
      const user = this._user;
      if (user.newPassword.toLowerCase() !== NO_NEW_PASSWORD && user.newPassword !== "") {
        await this._userRepository.updatePassword(user.newPassword);
      }
      if (this._currentUser && (user.name !== this._currenName || user.lastname !== this._currentLastname)) {
        const fullName = this._fullNameOf(user.name, user.lastname);
        const renamed = this._signedInUser.value.copyWith({ fullName });
        await this._userRepository.updateFields({ fullName });
        // Taken over only once stored, so the editor never hands back a name that was not saved.
        this._currentUser = renamed;
      }
    } catch (error) {
      if (error instanceof RecentSignInRequiredException) {
        if (!this.isClosed) this.emit(new EditProfileSignInNeeded(this._user, this.state.completed));
        return;
      }
      if (!(error instanceof NullBackendFailException)) throw error;
      log(`Saving the profile failed: ${error.message}`);
      if (!this.isClosed) this.emit(new EditProfileFailure(this._user, this.state.completed, error.message));
      return;
    }
    if (!this.isClosed) this.emit(new EditProfileCompleted(this._user));
  }

  /** Whether deleting the account asks for the current password, to sign in again with first. */
  get deletionAsksPassword(): boolean {
    return this._authRepository.auth.currentUser?.hasPassword ?? false;
  }

  /**
   * Deletes the account (the editor has asked first), signing in again with `currentPassword` first when one
   * is given, so that nothing is deleted unless the account can be. Gives the reason to show when refused,
   * else null.
   */
  async deleteAccount(currentPassword?: string): Promise<AccountDeletionRefusal | null> {
    if (currentPassword !== undefined) {
      try {
        await this._userRepository.confirmPassword(currentPassword);
      } catch (error) {
        if (!(error instanceof NullBackendFailException)) throw error;
        return { message: error.message, passwordRefused: true };
      }
    }
    try {
      await this._authRepository.deleteUser();
    } catch (error) {
      log(`Deleting the account failed: ${errorText(error)}`);
      return { message: deletionRefusalText(error), passwordRefused: false };
    }
    return null;
  }

  private updated(canSave: boolean): void {
    this.emit(new EditProfileUpdated(this._user, canSave, this.state.completed));
  }
}

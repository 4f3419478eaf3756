/*
 * Holds what the user typed into the e-mail sign-up form, validates it and creates the account
 * through the auth repository. Field updates are stored without emitting; the validators and
 * `onSignUpPressed` read them later, so the updates must have arrived before either is called.
 * Emitted states carry the terms box along and report progress: a running state first, then
 * success or one of the failure states, with exceptions from the repository mapped to them.
 */
import { Cubit } from "#/core/Cubit";
import { EmailAlreadyInUseException, NullBackendFailException, SignUpAuthFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { validateFullNameLength } from "#/core/models/userRecordLimits";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { invalidPasswordText } from "#/features/account/SignInCubit";
import { validateEmail } from "#/features/account/shared/validateEmail";
import {
  CreatingAccount,
  EmailAlreadyInUseError,
  SignUpError,
  SignUpFail,
  SignUpInitial,
  SignUpTermsConditionsUpdated,
  type SignUpWithEmailState,
  UserCreatedWithEmail,
} from "./SignUpWithEmailState";

export const invalidNameText = "Please enter a valid name";
export const invalidLastNameText = "Please enter a valid lastname";
export const refusedSignUpText =
  "The account could not be created. Check the email and use a password of at least 6 characters.";
export const failedSignUpText = "The account could not be created. Please try again.";

/**
 * Null and undefined count as empty, but a text of blanks does not, because nothing is trimmed.
 */
const isEmpty = (value: string | null | undefined) => (value ?? "") === "";

/** The full name as the account's record stores it. */
const fullNameOf = (name: string, lastName: string) => `${name} ${lastName}`;

/** The e-mail sign-up form: its fields, validators, terms box and the account creation. */
export class SignUpWithEmailCubit extends Cubit<SignUpWithEmailState> {
  /**
   * These fields live outside the emitted state, so typing does not notify subscribers.
   */
  private _name = "";
  private _lastName = "";
  private _email = "";
  private _password = "";
  private _confirmPassword = "";

  constructor(private readonly _authRepository: AuthRepository) {
    super(new SignUpInitial());
  }

  nameUpdated(value: string): void {
    this._name = value;
  }

  lastNameUpdated(value: string): void {
    this._lastName = value;
  }

  emailUpdated(value: string): void {
    this._email = value;
  }

  passwordUpdated(value: string): void {
    this._password = value;
  }

  confirmPasswordUpdated(value: string): void {
    this._confirmPassword = value;
  }

  validateName(value: string | null | undefined): string | null {
    // Joins the value being checked with the stored other name, because the limit applies to the
    // full name including its blank. Names of 100 and 100 letters give 201 and fail in both
    // fields.
    return isEmpty(value) ? invalidNameText : validateFullNameLength(fullNameOf(value ?? "", this._lastName));
  }

  validateLastName(value: string | null | undefined): string | null {
    return isEmpty(value) ? invalidLastNameText : validateFullNameLength(fullNameOf(this._name, value ?? ""));
  }

  validateEmail(value: string | null | undefined): string | null {
    return validateEmail(value);
  }

  /** One rule for both password fields: a mismatch fails both. */
  validatePassword(value: string | null | undefined): string | null {
    // The argument is used only for the empty check; the comparison is between the stored texts.
    return isEmpty(value) || this._password !== this._confirmPassword ? invalidPasswordText : null;
  }

  validateConfirmPassword(value: string | null | undefined): string | null {
    return this.validatePassword(value);
  }

  onTermsConditionPressed(): void {
    this.emit(new SignUpTermsConditionsUpdated(!this.state.termsAccepted));
  }

  /** The screen checks the terms box before it calls this. */
  async onSignUpPressed(isValid: boolean): Promise<void> {
    // Leaves without a state, so an invalid form never shows as running.
    if (!isValid) return;
    this.emit(new CreatingAccount(this.state.termsAccepted));
    const fullName = fullNameOf(this._name, this._lastName);
    try {
      const credential = await this._authRepository.signUpUser(
        new Date(),
        this._email,
        fullName,
        this._password,
      );
      // The box is read again after the await, so a toggle made during the request is not lost.
      this.emit(new UserCreatedWithEmail(this.state.termsAccepted, credential.user?.uid ?? ""));
    } catch (error) {
      const terms = this.state.termsAccepted;
      // Each branch emits a state, so a failed request does not leave the running state in place.
      // Errors of an unknown type are also logged, since their message to the user is general.
      if (error instanceof NullBackendFailException) this.emit(new SignUpError(terms));
      else if (error instanceof EmailAlreadyInUseException) this.emit(new EmailAlreadyInUseError(terms));
      else if (error instanceof SignUpAuthFailException) this.emit(new SignUpFail(terms, refusedSignUpText));
      else {
        log(`Sign-up failed: ${errorText(error)}`);
        this.emit(new SignUpFail(terms, failedSignUpText));
      }
    }
  }
}

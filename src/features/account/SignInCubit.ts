/*
 * Drives sign-in as a run of states: an attempt emits SignInProcess first and ends in
 * SignInSuccess or SignInFail, so callers follow the emitted state and not a returned value. The
 * e-mail path reads the two fields that the form's updates fill beforehand, while the other paths
 * ignore them. Google and Apple each supply only their own steps as a callback, and a shared
 * method turns its outcome into the final state. Analytics calls sit between the awaited steps, so
 * a step that throws also skips the events after it.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { Cubit } from "#/core/Cubit";
import { NullBackendFailException, SignInAuthFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { AppCredentials } from "#/core/models/AppCredentials";
import { sl } from "#/core/registry";
import { AppleSignInRepository } from "#/core/repositories/AppleSignInRepository";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { GoogleSignInRepository } from "#/core/repositories/GoogleSignInRepository";
import { appleSignInToken, googleSignInToken } from "#/core/tokens";
import { validateEmail } from "#/features/account/shared/validateEmail";
import { SignInFail, SignInInitial, SignInProcess, type SignInState, SignInSuccess } from "./SignInState";

export const wrongCredentialsText = "User/Password are wrong";
export const invalidPasswordText = "Please enter a valid password";
export const federatedFailureText = "Something went wrong. Try again later.";
export const anonymousFailureText = "Could not continue without an account. Please try again.";
export const emailSignInFailureText = "Could not sign in. Please try again.";

/** Anonymous, e-mail, Google and Apple sign-in, and the e-mail sign-in form's validators. */
export class SignInCubit extends Cubit<SignInState> {
  /**
   * The form's latest input is kept outside the emitted state, so typing emits nothing. Both
   * values are read only when the e-mail sign-in is pressed.
   */
  private _email = "";
  private _password = "";

  constructor(private readonly _authRepository: AuthRepository) {
    super(new SignInInitial());
  }

  emailUpdated(value: string): void {
    this._email = value;
  }

  passwordUpdated(value: string): void {
    this._password = value;
  }

  validateEmail(value: string | null | undefined): string | null {
    return validateEmail(value);
  }

  validatePassword(value: string | null | undefined): string | null {
    // Null and undefined are treated like an empty field. A password of one character passes,
    // since no minimum length applies at sign-in.
    return (value ?? "") === "" ? invalidPasswordText : null;
  }

  async signInAsAnonymous(): Promise<void> {
    // A second tap while the first is under way would make a second, orphaned account.
    if (this.state instanceof SignInProcess) return;
    // Must stay ahead of the first await: the check above and this emit then run in one go, so a
    // second call already finds SignInProcess and returns.
    this.emit(new SignInProcess());
    try {
      await this._authRepository.auth.signInAnonymously();
    } catch (error) {
      log(`Anonymous sign-in failed: ${errorText(error)}`);
      this.emit(new SignInFail(anonymousFailureText));
      return;
    }
    AnalyticsEvents.instance.allowAccess("anonymous");
    // An anonymous success carries no user id, so its userId stays undefined.
    this.emit(new SignInSuccess(true));
  }

  async onSignInPressed(isValid: boolean): Promise<void> {
    // An invalid form leaves the current state as it is, with no process or failure emitted.
    if (!isValid) return;
    this.emit(new SignInProcess());
    try {
      const credential = await this._authRepository.signInUser(this._email, this._password);
      this.emit(new SignInSuccess(false, credential.user?.uid));
    } catch (error) {
      // Refused credentials get their own text and no log line. Anything else is logged in detail
      // and shown as a general message.
      if (error instanceof SignInAuthFailException) {
        this.emit(new SignInFail(wrongCredentialsText));
        return;
      }
      log(`E-mail sign-in failed: ${errorText(error)}`);
      this.emit(new SignInFail(emailSignInFailureText));
    }
  }

  async signInWithGoogle(): Promise<void> {
    const google = new GoogleSignInRepository(sl.get(googleSignInToken), this._authRepository.auth);
    this.emit(new SignInProcess());
    await this.federated(async () => {
      const { user } = await google.signInWithGoogle();
      AnalyticsEvents.instance.allowAccess("google");
      // The throw lands in the catch of the shared ending, so a missing user ends as a logged
      // failure with the general text.
      if (!user) throw new Error("Google sign-in returned no user");
      await this._authRepository.signInUserWithCredentials(AppCredentials.fromUserCredentials(user));
      AnalyticsEvents.instance.accountCreated("google");
      return user.uid;
    });
  }

  async signInWithApple(): Promise<void> {
    const apple = new AppleSignInRepository(sl.get(appleSignInToken));
    this.emit(new SignInProcess());
    await this.federated(async () => {
      // Apple's repository only yields a credential here. The sign-in itself follows below, and
      // the full name travels separately to the last step.
      const { credential, fullName } = await apple.createAppleOAuthCred();
      AnalyticsEvents.instance.allowAccess("apple");
      const { user } = await this._authRepository.auth.signInWithCredential(credential);
      if (!user) throw new Error("Apple sign-in returned no user");
      await this._authRepository.signInUserWithCredentials(AppCredentials.fromUserCredentials(user), {
        fullName,
      });
      AnalyticsEvents.instance.accountCreated("apple");
      return user.uid;
    });
  }

  /** Google's and Apple's common ending: success with the user's id, or the failure's message. */
  private async federated(signIn: () => Promise<string>): Promise<void> {
    try {
      // The whole callback is awaited inside the try, so a rejection from any of its steps becomes
      // a SignInFail instead of escaping to the caller.
      const userId = await signIn();
      this.emit(new SignInSuccess(false, userId));
    } catch (error) {
      // This exception's own message goes to the screen unchanged, so it has to be readable to
      // users.
      if (error instanceof NullBackendFailException) {
        this.emit(new SignInFail(error.message));
        return;
      }
      log(`Federated sign-in failed: ${errorText(error)}`);
      this.emit(new SignInFail(federatedFailureText));
    }
  }
}

import { NullBackendFailException, RecentSignInRequiredException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { AppUser, type AppUserFields } from "#/core/models/AppUser";
import type { Listenable } from "#/core/streams";
import { AuthServiceError } from "#/platform/ports/AuthService";
import { type DocumentStore, DocumentStoreError, Timestamp } from "#/platform/ports/DocumentStore";
import type { AuthRepository } from "./AuthRepository";

/** The fields of the user's record that the profile editor changes, stored under these names. */
export type ProfileFields = Pick<AppUserFields, "fullName">;

/** The signed-in user's record in the document store. */
export class UserRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly authRepository: AuthRepository,
  ) {}

  /** The user's record, live: one value per change of users/<id>; no document gives the anonymous user. */
  user(id: string): Listenable<AppUser> {
    return {
      listen: (onData, onError) => {
        const stop = this.store.watch(
          `users/${id}`,
          (snapshot) => {
            const data = snapshot.data();
            if (!snapshot.exists || !data) {
              onData(AppUser.anonymous(id));
              return;
            }
            let user: AppUser;
            try {
              user = AppUser.fromDocument({ ...data, id: snapshot.id });
            } catch (error) {
              onError?.(error);
              return;
            }
            onData(user);
          },
          (error) => onError?.(error),
        );
        return { cancel: stop };
      },
    };
  }

  /**
   * Stores the record's fields except "likes" in the current account's document. A refusal fails with the
   * app's exception, so nobody is told of a save that did not happen; only an anonymous account, which has
   * no document, completes without storing.
   */
  updateUser(user: AppUser): Promise<void> {
    const { likes: _likes, ...fields } = user.toDocument();
    return this.writeOwnRecord((path) => this.store.update(path, fields));
  }

  /**
   * Stores only the given profile fields in the current account's document, so that whatever another tab
   * or device stored meanwhile (a like) stays. Fails as `updateUser` does.
   */
  updateFields(fields: ProfileFields): Promise<void> {
    return this.writeOwnRecord((path) => this.store.update(path, { ...fields }));
  }

  /** Stores when the user acknowledged the breath-hold safety page, that field alone. Fails as `updateUser` does. */
  setSafetyAcknowledgedAt(at: Date): Promise<void> {
    return this.writeOwnRecord((path) =>
      this.store.update(path, { safetyAcknowledgedAt: Timestamp.fromDate(at) }),
    );
  }

  /**
   * Likes or unlikes one track in the current account's document, changing that id alone: a like made
   * meanwhile in another tab or on another device stays. Fails as `updateUser` does.
   */
  setFavourite(trackId: string, liked: boolean): Promise<void> {
    return this.writeOwnRecord((path) =>
      liked
        ? this.store.addToList(path, "favourites", [trackId])
        : this.store.removeFromList(path, "favourites", [trackId]),
    );
  }

  /** Runs a write of the current account's document, whatever id the caller's record holds. */
  private async writeOwnRecord(write: (path: string) => Promise<void>): Promise<void> {
    const current = this.authRepository.auth.currentUser;
    try {
      if (!current) throw new Error("No user is signed in");
      await write(`users/${current.uid}`);
    } catch (error) {
      if (error instanceof DocumentStoreError && current?.isAnonymous) {
        // The next snapshot restores the stored (anonymous) record.
        log(error.message);
        return;
      }
      log(errorText(error));
      throw new NullBackendFailException("Error updating user");
    }
  }

  /**
   * Changes the signed-in user's password. Fails with `RecentSignInRequiredException` when the service wants
   * a fresh sign-in first (`confirmPassword`), and otherwise with the app's own text, never the service's.
   */
  async updatePassword(newPassword: string): Promise<void> {
    const auth = this.authRepository.auth;
    if (!auth.currentUser) return;
    try {
      await auth.updatePassword(newPassword);
    } catch (error) {
      log(errorText(error));
      if (error instanceof AuthServiceError && error.code === "requires-recent-login") {
        throw new RecentSignInRequiredException();
      }
      throw new NullBackendFailException(passwordFailureText(error, passwordChangeFailedText));
    }
  }

  /** Signs the user in again with their current password, so that a password change is allowed again. */
  async confirmPassword(currentPassword: string): Promise<void> {
    try {
      await this.authRepository.auth.reauthenticateWithPassword(currentPassword);
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException(passwordFailureText(error, passwordConfirmFailedText));
    }
  }
}

export const passwordChangeFailedText = "Error updating password";
export const passwordConfirmFailedText = "Your password could not be checked. Try again.";
export const wrongCurrentPasswordText = "That is not your current password.";
export const weakNewPasswordText = "Please choose a stronger password.";
export const tooManyAttemptsText = "Too many tries. Please wait a moment and try again.";

/** The app's text for the authentication service's refusal of a password; `otherwise` for the rest. */
function passwordFailureText(error: unknown, otherwise: string): string {
  if (!(error instanceof AuthServiceError)) return otherwise;
  switch (error.code) {
    // Firebase says "wrong-password" where e-mail enumeration protection is off.
    case "invalid-credential":
    case "wrong-password":
    case "user-mismatch":
      return wrongCurrentPasswordText;
    case "weak-password":
      return weakNewPasswordText;
    case "too-many-requests":
      return tooManyAttemptsText;
    default:
      return otherwise;
  }
}

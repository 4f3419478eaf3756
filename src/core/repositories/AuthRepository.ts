import {
  EmailAlreadyInUseException,
  NullBackendFailException,
  SignInAuthFailException,
  SignUpAuthFailException,
} from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { AppCredentials } from "#/core/models/AppCredentials";
import { AppUser } from "#/core/models/AppUser";
import { type AuthService, AuthServiceError, type UserCredential } from "#/platform/ports/AuthService";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import type { GoogleSignIn } from "#/platform/ports/FederatedSignIn";

const userPath = (uid: string) => `users/${uid}`;

/** The one place that talks to the authentication service for account operations. */
export class AuthRepository {
  constructor(
    readonly auth: AuthService,
    readonly store: DocumentStore,
    private readonly googleSignIn: () => GoogleSignIn,
  ) {}

  async signInUser(email: string, password: string): Promise<UserCredential> {
    try {
      return await this.auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (error instanceof AuthServiceError) throw new SignInAuthFailException();
      throw error;
    }
  }

  async signUpUser(
    createdAt: Date,
    email: string,
    fullName: string,
    password: string,
  ): Promise<UserCredential> {
    let credential: UserCredential;
    try {
      credential = await this.auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (error instanceof AuthServiceError) {
        throw error.code === "email-already-in-use"
          ? new EmailAlreadyInUseException()
          : new SignUpAuthFailException();
      }
      throw error;
    }
    const user = credential.user;
    if (!user) throw new NullBackendFailException("User not found");
    // The address as the account holds it (trimmed, lower case), so the record and the account agree.
    const record = new AppUser({
      id: user.uid,
      fullName,
      email: user.email ?? email,
      createdAt,
      updatedAt: createdAt,
    });
    try {
      await this.store.set(userPath(user.uid), record.toDocument());
    } catch (error) {
      // An account without its record could neither be used nor signed up again: take it back.
      await this.auth.deleteCurrentUser().catch((rollback: unknown) => {
        log(`Removing the account without a record failed: ${errorText(rollback)}`);
      });
      await this.auth.signOut();
      throw error;
    }
    return credential;
  }

  /** Writes the first record of a Google or Apple account; an existing record is never overwritten. */
  async signInUserWithCredentials(
    credentials: AppCredentials,
    options: { fullName?: string } = {},
  ): Promise<void> {
    if (await this._validateUser(credentials.uid)) return;
    const now = new Date();
    const record = new AppUser({
      fullName: options.fullName ?? credentials.displayName,
      email: credentials.email,
      createdAt: now,
      updatedAt: now,
    });
    // Not awaited: the user store's live view delivers the record when it lands.
    this.store.set(userPath(credentials.uid), record.toDocument()).catch((error: unknown) => {
      log(`Writing the first user record failed: ${errorText(error)}`);
    });
  }

  async _validateUser(uid: string): Promise<boolean> {
    return (await this.store.get(userPath(uid))).exists;
  }

  /** Signs out; an anonymous account is deleted first, since nothing can bring it back. */
  async logOut(): Promise<void> {
    if (this.auth.currentUser?.isAnonymous) await this.auth.deleteCurrentUser();
    await this.googleSignIn().signOut();
    await this.auth.signOut();
  }

  async deleteUser(): Promise<void> {
    if (!this.auth.currentUser) return;
    await this.auth.deleteCurrentUser();
    await this.auth.signOut();
  }
}

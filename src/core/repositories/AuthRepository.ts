import {
  EmailAlreadyInUseException,
  NullBackendFailException,
  RecentSignInRequiredException,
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

/** How long deleting an account's data may take: its sign-in must still allow the account's deletion after it. */
export const DATA_DELETION_ALLOWANCE_MILLIS = 60_000;

/** The one place that talks to the authentication service for account operations. */
export class AuthRepository {
  constructor(
    readonly auth: AuthService,
    readonly store: DocumentStore,
    private readonly googleSignIn: () => GoogleSignIn,
  ) {}

  async signInUser(email: string, password: string): Promise<UserCredential> {
    let credential: UserCredential;
    try {
      credential = await this.auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (error instanceof AuthServiceError) throw new SignInAuthFailException();
      throw error;
    }
    await this.restoreUserRecord();
    return credential;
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
    if (await this._validateUser(credentials.uid)) {
      await this.restoreUserRecord();
      return;
    }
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

  /**
   * Mends the record of the registered account signed in: writes it from the account when there is none (a
   * sign-up that ended between the account and its record) and rebuilds from the account the required keys
   * that cannot be read. A record that would stay unreadable is left as it is. Failures are only logged:
   * what the user store then reads decides what the user sees.
   */
  async restoreUserRecord(): Promise<void> {
    const account = this.auth.currentUser;
    if (!account || account.isAnonymous) return;
    const path = userPath(account.uid);
    try {
      const data = (await this.store.get(path)).data();
      if (data === undefined) {
        log("The account has no user record; writing it from the account");
        await this.store.set(path, AppUser.fromAccount(account).toDocument());
        return;
      }
      const rebuilt = AppUser.rebuiltFromAccount(data, account);
      if (Object.keys(rebuilt).length === 0) return;
      // Fails, writing nothing, while a key the account cannot give stays unreadable.
      AppUser.fromDocument({ ...data, ...rebuilt });
      log(`Rebuilding the user record's ${Object.keys(rebuilt).join(", ")} from the account`);
      await this.store.update(path, rebuilt);
    } catch (error) {
      log(`Mending the user record failed: ${errorText(error)}`);
    }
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

  /**
   * Deletes the user's breath-hold logs, practice history and its monthly summaries, timer patterns and record,
   * then the account. The data goes first because only its signed-in owner may delete it, so the sign-in must be recent
   * enough for the account's deletion to be allowed once the data is gone: when it is not, nothing is deleted
   * and this fails with `RecentSignInRequiredException` (an account with a password signs in again first). A
   * failure on the data stops before the account, which stays to ask again with.
   */
  async deleteUser(): Promise<void> {
    const current = this.auth.currentUser;
    if (!current) return;
    if ((await this.auth.recentSignInMillisLeft()) < DATA_DELETION_ALLOWANCE_MILLIS) {
      throw new RecentSignInRequiredException();
    }
    const path = userPath(current.uid);
    const collections = ["breath_hold", "practice", "practice_summary", "timer_patterns"];
    const owned = await Promise.all(
      collections.map((collection) => this.store.query(`${path}/${collection}`)),
    );
    await Promise.all(owned.flat().map((document) => this.store.delete(document.path)));
    await this.store.delete(path);
    await this.auth.deleteCurrentUser();
    await this.auth.signOut();
  }
}

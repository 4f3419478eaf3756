export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  /** Whether the account signs in with an e-mail address and password, and so can sign in again with it. */
  readonly hasPassword: boolean;
  /** When the account was made, where the service tells. */
  readonly createdAt?: Date;
}

export interface UserCredential {
  readonly user: AuthUser | null;
}

/** A credential from a federated identity provider, accepted by `signInWithCredential`. */
export type AuthCredential =
  | { readonly providerId: "google.com"; readonly idToken: string; readonly accessToken: string }
  | {
      readonly providerId: "apple.com";
      readonly signInMethod: "oauth";
      readonly idToken: string;
      readonly accessToken: string;
      readonly rawNonce: string;
    };

/**
 * The authentication service's own error kind. Codes are the cloud service's codes without
 * their "auth/" prefix: "email-already-in-use", "invalid-credential", "requires-recent-login", ...
 */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "AuthServiceError";
  }
}

/**
 * How long after signing in (or signing in again) a password change or an account deletion is allowed; later
 * ones fail with "requires-recent-login". Anonymous accounts, which have nothing to sign in again with, are
 * never asked.
 */
export const RECENT_LOGIN_MILLIS = 5 * 60 * 1000;

/** The shortest password the service accepts; a shorter one fails with "weak-password". */
export const MIN_PASSWORD_LENGTH = 6;

export interface AuthService {
  /** The signed-in user; the adapter is handed out only after it has restored the session. */
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signInAnonymously(): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Sets a new password with the code of a reset link, signing nobody in; fails with "invalid-action-code"
   * for a used or unknown code and "expired-action-code" for an old one.
   */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** Changes the current user's password; fails with "requires-recent-login" when the sign-in is too old. */
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Signs the current user in again, in place, with their password, so that a change that needs a recent
   * sign-in is allowed again. Fails with "invalid-credential" for a wrong password (or an account that has
   * none) and "no-current-user" when nobody is signed in; the user stays signed in either way.
   */
  reauthenticateWithPassword(password: string): Promise<void>;
  /**
   * How much longer a change that needs a recent sign-in stays allowed: 0 once `RECENT_LOGIN_MILLIS` have
   * passed since the sign-in (or when nobody is signed in), Infinity for an anonymous user.
   */
  recentSignInMillisLeft(): Promise<number>;
  /** Deletes the current user's account; fails with "requires-recent-login" when the sign-in is too old. */
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}

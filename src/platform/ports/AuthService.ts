export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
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
  /** Deletes the current user's account. */
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}

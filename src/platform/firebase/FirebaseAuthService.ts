/*
 * Carries out the app's authentication port with the Firebase SDK. Calls go to one Auth instance,
 * users come back as the port's plain objects, and failures of the asynchronous calls pass through
 * one wrapper that puts the port's error in place of Firebase's. Methods that change, delete or
 * reauthenticate the account look up the current user inside that wrapper, so a missing user gives
 * a rejected promise, not a synchronous throw. The one piece of state added here is the promise of
 * an anonymous sign-in under way.
 */
import { FirebaseError } from "firebase/app";
import {
  type Auth,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  type UserCredential as FirebaseUserCredential,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
  updatePassword,
} from "firebase/auth";
import {
  type AuthCredential,
  type AuthService,
  AuthServiceError,
  type AuthUser,
  RECENT_LOGIN_MILLIS,
  type UserCredential,
} from "#/platform/ports/AuthService";

function authUserOf(user: User | null): AuthUser | null {
  if (!user) return null;
  // The creation time is a string that may be absent or fail to parse; in both cases createdAt is
  // left out instead of holding an invalid date.
  const created = user.metadata.creationTime ? new Date(user.metadata.creationTime) : undefined;
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    email: user.email,
    hasPassword: user.providerData.some((provider) => provider.providerId === "password"),
    ...(created && !Number.isNaN(created.getTime()) ? { createdAt: created } : {}),
  };
}

function credentialOf(result: FirebaseUserCredential): UserCredential {
  return { user: authUserOf(result.user) };
}

/** Firebase's codes carry an "auth/" prefix; the app speaks them without it. */
function authError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith("auth/")) {
    // For example, "auth/invalid-credential" becomes "invalid-credential".
    return new AuthServiceError(error.code.slice("auth/".length), error.message);
  }
  // Other errors pass unchanged, among them the AuthServiceError that requireUser throws.
  return error;
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside the try; returning the bare promise would let it leave
    // unmapped.
    return await work();
  } catch (error) {
    throw authError(error);
  }
}

/** Firebase Authentication; hand it out only after `auth.authStateReady()`. */
export class FirebaseAuthService implements AuthService {
  /** A sign-in already under way, which a second call joins instead of making a second account. */
  private anonymousSignIn: Promise<UserCredential> | null = null;

  constructor(private readonly auth: Auth) {}

  /**
   * Builds a new object on each read, so compare users by uid, not by identity.
   */
  get currentUser(): AuthUser | null {
    return authUserOf(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(authUserOf(user)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => credentialOf(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => credentialOf(await createUserWithEmailAndPassword(this.auth, email, password)));
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // Any provider id other than Google's is handled as Apple's. The raw nonce goes along so that
    // Firebase can check it against the hash inside the ID token.
    const firebaseCredential =
      credential.providerId === "google.com"
        ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
        : new OAuthProvider("apple.com").credential({
            idToken: credential.idToken,
            accessToken: credential.accessToken,
            rawNonce: credential.rawNonce,
          });
    return mapped(async () => credentialOf(await signInWithCredential(this.auth, firebaseCredential)));
  }

  signInAnonymously(): Promise<UserCredential> {
    // Calls made while a sign-in is pending share its promise and its outcome, failure included.
    // The field is cleared once it settles, so a call after a failure starts a new attempt.
    this.anonymousSignIn ??= mapped(async () => credentialOf(await signInAnonymously(this.auth))).finally(
      () => {
        this.anonymousSignIn = null;
      },
    );
    return this.anonymousSignIn;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return mapped(() => confirmPasswordReset(this.auth, code, newPassword));
  }

  updatePassword(newPassword: string): Promise<void> {
    return mapped(() => updatePassword(this.requireUser(), newPassword));
  }

  reauthenticateWithPassword(password: string): Promise<void> {
    return mapped(async () => {
      const user = this.requireUser();
      // An account without an address has no password to sign in again with.
      if (!user.email) throw new AuthServiceError("invalid-credential", "The account has no password");
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    });
  }

  recentSignInMillisLeft(): Promise<number> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (!user) return 0;
      // An anonymous account has no credential to sign in with again, so it is given no time
      // limit.
      if (user.isAnonymous) return Number.POSITIVE_INFINITY;
      // The token's sign-in time is what the service judges by: the account's last sign-in may be another device's.
      const { authTime } = await user.getIdTokenResult();
      // If the window were 300,000 ms, a sign-in 120,000 ms ago would leave 180,000; one 400,000
      // ms ago would give -100,000, which is raised to 0.
      return Math.max(0, Date.parse(authTime) + RECENT_LOGIN_MILLIS - Date.now());
    });
  }

  deleteCurrentUser(): Promise<void> {
    return mapped(() => deleteUser(this.requireUser()));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  /**
   * Returns the SDK's own user object, which calls such as deleteUser need; the port's copy would
   * not do.
   */
  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthServiceError("no-current-user", "No user is signed in");
    return user;
  }
}

import { FirebaseError } from "firebase/app";
import {
  type Auth,
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  type PopupRedirectResolver,
  signInWithPopup,
  signOut,
} from "firebase/auth";
import type { GoogleSignIn, GoogleTokens } from "#/platform/ports/FederatedSignIn";

/** The codes with which Firebase's popup reports that the person closed it or started another one. */
const CANCELLED = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

/** What the popup flow needs of the SDK; tests hand in their own. */
export interface PopupFlow {
  readonly signInWithPopup: typeof signInWithPopup;
  readonly credentialFromResult: typeof GoogleAuthProvider.credentialFromResult;
  readonly signOut: typeof signOut;
  readonly resolver: PopupRedirectResolver;
}

const sdkFlow: PopupFlow = {
  signInWithPopup,
  credentialFromResult: (result) => GoogleAuthProvider.credentialFromResult(result),
  signOut,
  resolver: browserPopupRedirectResolver,
};

/**
 * Google's sign-in in the browser: Firebase's own popup, whose tokens the app then signs in with. The popup
 * machinery is handed to the popup call itself, not to the Auth instance, so a start never sets it up.
 */
export class FirebasePopupGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly auth: Auth,
    private readonly flow: PopupFlow = sdkFlow,
  ) {}

  async signIn(): Promise<GoogleTokens | null> {
    let result: Awaited<ReturnType<typeof signInWithPopup>>;
    try {
      result = await this.flow.signInWithPopup(this.auth, new GoogleAuthProvider(), this.flow.resolver);
    } catch (error) {
      if (error instanceof FirebaseError && CANCELLED.has(error.code)) return null;
      throw error;
    }
    const { idToken, accessToken } = this.flow.credentialFromResult(result) ?? {};
    return idToken && accessToken ? { idToken, accessToken } : null;
  }

  /** The popup keeps no Google session of its own in the app; signing out of Firebase ends it. */
  async signOut(): Promise<void> {
    await this.flow.signOut(this.auth);
  }
}

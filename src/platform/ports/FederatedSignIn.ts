export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

/** Google's interactive sign-in. */
export interface GoogleSignIn {
  /** The account's tokens, or null when the user cancelled. */
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

export interface AppleIdRequest {
  readonly scopes: readonly ("email" | "fullName")[];
  /** The SHA-256 hex digest of the raw nonce; the raw nonce stays with the caller. */
  readonly nonce: string;
  readonly clientId: string;
  readonly redirectUri: string;
}

export interface AppleIdCredential {
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly identityToken: string;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  getAppleIDCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}

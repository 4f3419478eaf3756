/*
 * Trades the tokens of a Google sign-in for a credential of the authentication service; when
 * either step fails, the cause is logged and the caller gets a NullBackendFailException.
 */
import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { AuthService, UserCredential } from "#/platform/ports/AuthService";
import type { GoogleSignIn } from "#/platform/ports/FederatedSignIn";

/** One Google sign-in attempt. */
export class GoogleSignInRepository {
  constructor(
    private readonly google: GoogleSignIn,
    private readonly auth: AuthService,
  ) {}

  async signInWithGoogle(): Promise<UserCredential> {
    try {
      const tokens = await this.google.signIn();
      if (!tokens) throw new Error("Google sign-in was cancelled");
      // Awaited inside the try: a bare returned promise would carry its rejection past the catch.
      return await this.auth.signInWithCredential({
        providerId: "google.com",
        idToken: tokens.idToken,
        accessToken: tokens.accessToken,
      });
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException("Error signing in with Google");
    }
  }
}

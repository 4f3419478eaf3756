/*
 * Implements the Google and Apple sign-in ports without a provider: each asks a picker for a
 * person and wraps the answer in a locally issued identity token. The two differ on cancelling,
 * where Google's resolves to null and Apple's rejects.
 */
import { issueLocalIdentityToken } from "#/platform/local/localIdentityToken";
import type {
  AppleIdCredential,
  AppleIdRequest,
  AppleSignIn,
  GoogleSignIn,
  GoogleTokens,
} from "#/platform/ports/FederatedSignIn";
import { displayNameOf, type LocalPerson, openLocalIdentityPage } from "./LocalIdentityPage";

export type PickPerson = (provider: "Google" | "Apple") => Promise<LocalPerson | null>;

/** Google's sign-in on the embedded backend, through the local identity page. */
export class LocalGoogleSignIn implements GoogleSignIn {
  /**
   * The picker can be replaced, so the class also works without a page.
   */
  constructor(private readonly pick: PickPerson = openLocalIdentityPage) {}

  async signIn(): Promise<GoogleTokens | null> {
    const person = await this.pick("Google");
    if (!person) return null;
    const idToken = issueLocalIdentityToken({
      providerId: "google.com",
      email: person.email,
      name: displayNameOf(person),
    });
    // One token fills both fields, as no separate access token is issued.
    return { idToken, accessToken: idToken };
  }

  /**
   * Nothing is kept between calls, so there is nothing to end.
   */
  async signOut(): Promise<void> {}
}

/** Sign in with Apple on the embedded backend: the token carries the hashed nonce it was asked for. */
export class LocalAppleSignIn implements AppleSignIn {
  constructor(private readonly pick: PickPerson = openLocalIdentityPage) {}

  async getAppleIDCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    const person = await this.pick("Apple");
    // The return type has no null, so a cancelled attempt can only surface as a rejection.
    if (!person) throw new Error("Sign in with Apple was cancelled");
    // The name travels beside the token, not in it, and only when this scope was requested; a
    // blank part becomes null.
    const wantsName = request.scopes.includes("fullName");
    return {
      givenName: wantsName ? person.givenName || null : null,
      familyName: wantsName ? person.familyName || null : null,
      identityToken: issueLocalIdentityToken({
        providerId: "apple.com",
        email: person.email,
        nonce: request.nonce,
      }),
    };
  }
}

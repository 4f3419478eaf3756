import type { LocalIdentityClaims } from "#/platform/local/localIdentityToken";
import type {
  AppleIdCredential,
  AppleIdRequest,
  AppleSignIn,
  GoogleSignIn,
  GoogleTokens,
} from "#/platform/ports/FederatedSignIn";
import { displayNameOf, type LocalPerson } from "./localPerson";

export type PickPerson = (provider: "Google" | "Apple") => Promise<LocalPerson | null>;

/** Issued once someone has picked a person; its code loads then, like the page's. */
const issueToken = async (claims: LocalIdentityClaims) =>
  (await import("#/platform/local/localIdentityToken")).issueLocalIdentityToken(claims);

/** The local identity page, whose code loads when someone first signs in through it: the start needs none. */
const openLocalIdentityPage: PickPerson = async (provider) =>
  (await import("./LocalIdentityPage")).openLocalIdentityPage(provider);

/** Google's sign-in on the embedded backend, through the local identity page. */
export class LocalGoogleSignIn implements GoogleSignIn {
  constructor(private readonly pick: PickPerson = openLocalIdentityPage) {}

  async signIn(): Promise<GoogleTokens | null> {
    const person = await this.pick("Google");
    if (!person) return null;
    const idToken = await issueToken({
      providerId: "google.com",
      email: person.email,
      name: displayNameOf(person),
    });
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
    if (!person) throw new Error("Sign in with Apple was cancelled");
    const wantsName = request.scopes.includes("fullName");
    return {
      givenName: wantsName ? person.givenName || null : null,
      familyName: wantsName ? person.familyName || null : null,
      identityToken: await issueToken({
        providerId: "apple.com",
        email: person.email,
        nonce: request.nonce,
      }),
    };
  }
}

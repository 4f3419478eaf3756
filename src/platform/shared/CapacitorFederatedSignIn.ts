import { SignInWithApple } from "@capacitor-community/apple-sign-in";
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import type {
  AppleIdCredential,
  AppleIdRequest,
  AppleSignIn,
  GoogleSignIn,
  GoogleTokens,
} from "#/platform/ports/FederatedSignIn";

/** Google's sign-in: the native SDK on phones, Firebase's popup in the browser; the app signs in with the tokens. */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleTokens | null> {
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    const { idToken, accessToken } = result.credential ?? {};
    return idToken && accessToken ? { idToken, accessToken } : null;
  }

  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }
}

/** Sign in with Apple: the system sheet on Apple platforms, Apple's web flow elsewhere. */
export class CapacitorAppleSignIn implements AppleSignIn {
  async getAppleIDCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    const { response } = await SignInWithApple.authorize({
      clientId: request.clientId,
      redirectURI: request.redirectUri,
      scopes: request.scopes.map((scope) => (scope === "fullName" ? "name" : scope)).join(" "),
      nonce: request.nonce,
    });
    return {
      givenName: response.givenName,
      familyName: response.familyName,
      identityToken: response.identityToken,
    };
  }
}

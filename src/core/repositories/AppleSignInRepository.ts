import { sha256Hex } from "#/core/crypto/sha256Hex";
import type { AuthCredential } from "#/platform/ports/AuthService";
import type { AppleSignIn } from "#/platform/ports/FederatedSignIn";
import { settings } from "#/settings";

export interface AppleCredentials {
  readonly credential: AuthCredential;
  readonly fullName: string;
}

const NONCE_CLASSES = ["0123456789", "ABCDEFGHIJKLMNOPQRSTUVWXYZ", "abcdefghijklmnopqrstuvwxyz"] as const;

/** A uniform random whole number below `bound`, without modulo bias. */
function randomBelow(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % bound;
}

/** One Sign in with Apple attempt, turned into a credential for the authentication service. */
export class AppleSignInRepository {
  constructor(
    private readonly apple: AppleSignIn,
    private readonly options: {
      readonly clientId: string;
      readonly redirectUri: string;
    } = settings.appleSignIn,
  ) {}

  async createAppleOAuthCred(): Promise<AppleCredentials> {
    const rawNonce = this._createNonce();
    const answer = await this.apple.getAppleIDCredential({
      scopes: ["email", "fullName"],
      nonce: await sha256Hex(rawNonce),
      clientId: this.options.clientId,
      redirectUri: this.options.redirectUri,
    });
    let fullName = answer.givenName ?? "";
    if (answer.familyName) fullName += ` ${answer.familyName}`;
    return {
      credential: {
        providerId: "apple.com",
        signInMethod: "oauth",
        idToken: answer.identityToken,
        accessToken: answer.identityToken,
        rawNonce,
      },
      fullName,
    };
  }

  /** 32 characters; each picks digit, upper- or lower-case letter with equal chance, then one of that class. */
  _createNonce(): string {
    let nonce = "";
    for (let i = 0; i < 32; i++) {
      const characters = NONCE_CLASSES[randomBelow(NONCE_CLASSES.length)];
      nonce += characters[randomBelow(characters.length)];
    }
    return nonce;
  }
}

import { describe, expect, it } from "vitest";
import { sha256Hex } from "#/core/crypto/sha256Hex";
import type { AppleIdCredential, AppleIdRequest } from "#/platform/ports/FederatedSignIn";
import { AppleSignInRepository } from "./AppleSignInRepository";

function appleAnswering(answer: Omit<AppleIdCredential, "identityToken">) {
  const requests: AppleIdRequest[] = [];
  const apple = {
    getAppleIDCredential: async (request: AppleIdRequest) => {
      requests.push(request);
      return { ...answer, identityToken: "identity-token" };
    },
  };
  return {
    repository: new AppleSignInRepository(apple, {
      clientId: "client",
      redirectUri: "https://r/__/auth/handler",
    }),
    requests,
  };
}

describe("AppleSignInRepository", () => {
  // The blank is joined on together with the family name, whatever stands before it, so null and
  // "Lee" give " Lee".
  it.each([
    ["given and family name", "Ann", "Lee", "Ann Lee"],
    ["given name only", "Ann", null, "Ann"],
    ["family name only, with a leading blank", null, "Lee", " Lee"],
    ["no names", null, null, ""],
  ])("builds the full name from %s", async (_label, givenName, familyName, expected) => {
    const { repository } = appleAnswering({ givenName, familyName });
    expect((await repository.createAppleOAuthCred()).fullName).toBe(expected);
  });

  it("sends the hashed nonce to Apple and keeps the raw one in the credential", async () => {
    const { repository, requests } = appleAnswering({ givenName: null, familyName: null });
    const { credential } = await repository.createAppleOAuthCred();
    // Besides failing early, this narrows the credential's type so that rawNonce can be read
    // below.
    if (credential.providerId !== "apple.com") throw new Error("not an Apple credential");
    expect(requests[0]).toMatchObject({
      scopes: ["email", "fullName"],
      clientId: "client",
      redirectUri: "https://r/__/auth/handler",
    });
    expect(requests[0].nonce).toMatch(/^[0-9a-f]{64}$/);
    // Hashing the kept nonce again must give the sent one; this ties the two values to the same
    // attempt.
    expect(requests[0].nonce).toBe(await sha256Hex(credential.rawNonce));
    expect(credential).toMatchObject({
      signInMethod: "oauth",
      idToken: "identity-token",
      accessToken: "identity-token",
    });
  });

  it("makes 32-character nonces of digits and letters of either case, each class appearing", () => {
    const { repository } = appleAnswering({ givenName: null, familyName: null });
    const nonces = Array.from({ length: 200 }, () => repository._createNonce());
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-Za-z]{32}$/);
    const all = nonces.join("");
    // Each class has a third of the draws, whatever its size.
    const share = (pattern: RegExp) => (all.match(pattern)?.length ?? 0) / all.length;
    // 200 nonces of 32 make 6400 draws, so a class expects about 0.33. Picking evenly from all 62
    // characters would give digits only 10/62, about 0.16, and fail.
    for (const pattern of [/[0-9]/g, /[A-Z]/g, /[a-z]/g]) expect(share(pattern)).toBeGreaterThan(0.28);
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

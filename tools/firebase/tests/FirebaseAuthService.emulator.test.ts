/*
 * Runs the shared auth service contract against the Auth emulator, building for each call of the
 * factory a wiped project, a client app of its own and credentials whose tokens are plain JSON
 * claims.
 */
import { createHash } from "node:crypto";
import { FirebaseAuthService } from "../../../src/platform/firebase/FirebaseAuthService";
import {
  describeAuthServiceContract,
  type FederatedPerson,
} from "../../../src/platform/ports/AuthService.contract";
import { clearEmulators, openClientApp, protectAgainstEmailEnumeration } from "./emulatorProject";

/** The emulator takes an identity provider's token as its claims in plain JSON, unsigned. */
function idToken(person: FederatedPerson, extra: Record<string, string> = {}): string {
  return JSON.stringify({
    sub: person.subject,
    email: person.email,
    email_verified: true,
    name: person.name,
    ...extra,
  });
}

describeAuthServiceContract("FirebaseAuthService on the emulator", async () => {
  await clearEmulators();
  await protectAgainstEmailEnumeration();
  const client = await openClientApp();
  return {
    auth: new FirebaseAuthService(client.auth),
    googleCredential: async (person) => ({
      providerId: "google.com",
      idToken: idToken(person),
      accessToken: "",
    }),
    // The token carries the SHA-256 hex digest of the nonce while the credential carries the raw
    // nonce, since a verifier hashes the raw value and compares the two.
    appleCredential: async (person, rawNonce) => ({
      providerId: "apple.com",
      signInMethod: "oauth",
      idToken: idToken(person, { nonce: createHash("sha256").update(rawNonce).digest("hex") }),
      accessToken: "",
      rawNonce,
    }),
    dispose: () => client.close(),
  };
});

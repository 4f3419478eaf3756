/*
 * Checks FirebasePopupGoogleSignIn against a mocked PopupFlow, so no browser popup is opened. Each
 * test uses flow to fix how the popup ends and which tokens its result yields, then looks at what
 * signIn or signOut returns or passes to the SDK.
 */
import { FirebaseError } from "firebase/app";
import type { Auth, UserCredential } from "firebase/auth";
import { describe, expect, it, vi } from "vitest";
import { FirebasePopupGoogleSignIn, type PopupFlow } from "./FirebasePopupGoogleSignIn";

/**
 * Only the identity of this object and of the result below counts; the tests check that the same
 * Auth reaches the SDK calls.
 */
const auth = { name: "the app's Auth" } as unknown as Auth;
const result = { user: { uid: "g-1" } } as unknown as UserCredential;

/**
 * `popup` settles or rejects as the test wants; `tokens` is what the result's credential holds,
 * with null for a result that has none.
 */
function flow(
  popup: () => Promise<UserCredential>,
  tokens: { idToken?: string; accessToken?: string } | null,
) {
  return {
    signInWithPopup: vi.fn(popup),
    credentialFromResult: vi.fn(() => tokens),
    signOut: vi.fn(async () => {}),
    resolver: { name: "popup resolver" },
  } as unknown as PopupFlow & {
    signInWithPopup: ReturnType<typeof vi.fn>;
    signOut: ReturnType<typeof vi.fn>;
  };
}

describe("FirebasePopupGoogleSignIn", () => {
  it("opens Firebase's popup with its resolver on the app's Auth and hands back Google's tokens", async () => {
    const sdk = flow(async () => result, { idToken: "id-token", accessToken: "access-token" });
    const tokens = await new FirebasePopupGoogleSignIn(auth, sdk).signIn();
    expect(tokens).toEqual({ idToken: "id-token", accessToken: "access-token" });
    // The arguments of the first popup call, in the SDK's order: Auth, provider, resolver.
    const [onAuth, provider, resolver] = sdk.signInWithPopup.mock.calls[0]!;
    expect(onAuth).toBe(auth);
    expect(provider.providerId).toBe("google.com");
    expect(resolver).toBe(sdk.resolver);
  });

  it.each(["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"])(
    "counts %s as a cancelled sign-in",
    async (code) => {
      // The popup rejects, so the credential is never read and the null tokens play no part.
      const sdk = flow(() => Promise.reject(new FirebaseError(code, "closed")), null);
      await expect(new FirebasePopupGoogleSignIn(auth, sdk).signIn()).resolves.toBeNull();
    },
  );

  it("passes any other failure on, so that the sign-in reports it", async () => {
    const blocked = new FirebaseError("auth/popup-blocked", "blocked");
    const sdk = flow(() => Promise.reject(blocked), null);
    // toBe asks for the very same error object, so wrapping it would fail this test.
    await expect(new FirebasePopupGoogleSignIn(auth, sdk).signIn()).rejects.toBe(blocked);
  });

  // Both tokens are required: a result with just one gives null, the same answer as a cancelled
  // popup.
  it.each([
    ["no credential", null],
    ["no access token", { idToken: "id-token" }],
    ["no ID token", { accessToken: "access-token" }],
  ])("gives no tokens when the result has %s", async (_case, tokens) => {
    const sdk = flow(async () => result, tokens);
    await expect(new FirebasePopupGoogleSignIn(auth, sdk).signIn()).resolves.toBeNull();
  });

  it("signs out of Firebase on the same Auth", async () => {
    const sdk = flow(async () => result, null);
    await new FirebasePopupGoogleSignIn(auth, sdk).signOut();
    expect(sdk.signOut).toHaveBeenCalledWith(auth);
  });
});

/*
 * Checks that the sign-in pair loads its plugin module at the first call, shares that load between
 * Google and Apple, and loads again after a failure. Each test passes its own mocked loader, so
 * the real module is never imported at run time.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppleIdRequest } from "#/platform/ports/FederatedSignIn";
import { deferredFederatedSignIn } from "./deferredFederatedSignIn";

type Plugins = typeof import("#/platform/shared/CapacitorFederatedSignIn");

const request: AppleIdRequest = {
  scopes: ["email", "fullName"],
  nonce: "hashed-nonce",
  clientId: "client",
  redirectUri: "https://example.com/__/auth/handler",
};

/**
 * The code under test constructs a new plugin object for each call, so the record of calls lives
 * in one array outside the instances, where both classes append in order.
 */
function fakePlugins() {
  const calls: string[] = [];
  class CapacitorGoogleSignIn {
    async signIn() {
      calls.push("google sign-in");
      return { idToken: "id", accessToken: "access" };
    }
    async signOut() {
      calls.push("google sign-out");
    }
  }
  class CapacitorAppleSignIn {
    async getAppleIDCredential(given: AppleIdRequest) {
      calls.push(`apple ${given.nonce}`);
      return { givenName: "Ann", familyName: null, identityToken: "apple-token" };
    }
  }
  return { calls, plugins: { CapacitorGoogleSignIn, CapacitorAppleSignIn } as unknown as Plugins };
}

describe("deferredFederatedSignIn", () => {
  it("loads nothing until a sign-in needs the plugins, then loads them once for all", async () => {
    const { calls, plugins } = fakePlugins();
    const load = vi.fn(async () => plugins);
    const signIn = deferredFederatedSignIn(load);
    // Has to come before the first sign-in, because that call triggers the load.
    expect(load).not.toHaveBeenCalled();

    await expect(signIn.google.signIn()).resolves.toEqual({ idToken: "id", accessToken: "access" });
    await expect(signIn.apple.getAppleIDCredential(request)).resolves.toMatchObject({
      identityToken: "apple-token",
    });
    await signIn.google.signOut();
    expect(calls).toEqual(["google sign-in", "apple hashed-nonce", "google sign-out"]);
    // Both providers await the same cached promise, so three calls still make one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the attempt whose load fails and loads again at the next one", async () => {
    const { plugins } = fakePlugins();
    const load = vi
      .fn<() => Promise<Plugins>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(plugins);
    const signIn = deferredFederatedSignIn(load);

    await expect(signIn.apple.getAppleIDCredential(request)).rejects.toThrow(/Failed to fetch/);
    // Uses the same pair again: had the rejected promise stayed cached, this call would reject too
    // and the loader would have run once.
    await expect(signIn.apple.getAppleIDCredential(request)).resolves.toMatchObject({ givenName: "Ann" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

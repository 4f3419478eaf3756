/*
 * Checks which state the launch decision ends in for each kind of user. Each row builds a real
 * AuthRepository around a fixed current user, registers the onboarding flag and compares the class
 * of the emitted state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { boolToken, showOnBoardingGuideName } from "#/core/tokens";
import type { AuthService, AuthUser } from "#/platform/ports/AuthService";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import { LaunchCubit } from "./LaunchCubit";
import { LaunchInitial, LaunchOnboarding, LaunchUserLoaded, LaunchWithoutUser } from "./LaunchState";

/**
 * Only currentUser is filled in; the casts hide that the rest of the auth service and the document
 * store are empty, so a test reaching further into them would fail.
 */
function repositoryWith(user: AuthUser | null): AuthRepository {
  const auth = { currentUser: user } as AuthService;
  return new AuthRepository(auth, {} as DocumentStore, () => ({
    signIn: async () => null,
    signOut: async () => {},
  }));
}

describe("LaunchCubit.verifyUserExistence", () => {
  // The rows register the flag under the same name, so the registry is emptied before each one.
  beforeEach(() => sl.reset());

  it.each([
    ["no user, onboarding flag set", null, true, LaunchOnboarding],
    ["no user, onboarding flag cleared", null, false, LaunchWithoutUser],
    [
      "an anonymous user",
      { uid: "a1", isAnonymous: true, displayName: null, email: null },
      true,
      LaunchUserLoaded,
    ],
    [
      "a registered user",
      { uid: "u1", isAnonymous: false, displayName: "Ann", email: "a@x.io" },
      false,
      LaunchUserLoaded,
    ],
  ])("with %s", async (_label, user, flag, expected) => {
    sl.registerLazySingleton(boolToken, () => flag, showOnBoardingGuideName);
    const cubit = new LaunchCubit(repositoryWith(user));
    expect(cubit.state).toBeInstanceOf(LaunchInitial);
    await cubit.verifyUserExistence();
    expect(cubit.state).toBeInstanceOf(expected);
    // The signed-in rows carry opposite flags, yet both must load the user.
    if (user) expect((cubit.state as LaunchUserLoaded).userId).toBe(user.uid);
  });
});

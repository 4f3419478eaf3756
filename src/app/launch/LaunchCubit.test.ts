import { beforeEach, describe, expect, it } from "vitest";
import { AnalyticsHandler } from "#/core/analytics/AnalyticsHandler";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { ConnectivityPlusService } from "#/core/connectivity/ConnectivityPlusService";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { boolToken, showOnBoardingGuideName } from "#/core/tokens";
import type { AuthService, AuthUser } from "#/platform/ports/AuthService";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { LaunchCubit, type LaunchServices } from "./LaunchCubit";
import { LaunchInitial, LaunchOnboarding, LaunchUserLoaded, LaunchWithoutUser } from "./LaunchState";

function repositoryWith(user: AuthUser | null): AuthRepository {
  const auth = { currentUser: user } as AuthService;
  return new AuthRepository(auth, {} as DocumentStore, () => ({
    signIn: async () => null,
    signOut: async () => {},
  }));
}

/** The app-wide services on platform stand-ins that note, in order, when each one starts. */
function services(options: { analyticsFails?: boolean } = {}) {
  const started: string[] = [];
  const connectivity = new ConnectivityCubit(
    new ConnectivityPlusService({
      onStatusChange: () => {
        started.push("connectivity watch");
        return () => {};
      },
    }),
  );
  const analytics = new AnalyticsHandler(
    {
      createClient: () => ({
        initSdk: async () => {
          if (options.analyticsFails) throw new Error("AppsFlyer down");
          started.push("analytics");
        },
        logEvent: async () => {},
      }),
    },
    { logEvent: async () => {} },
    "KEY",
  );
  const notifications = new LocalNotificationHelper(() => ({
    ...silentNotifications(),
    initialize: async () => {
      started.push("notifications");
    },
  }));
  const launchServices: LaunchServices = { connectivity, analytics: () => analytics, notifications };
  return { started, launchServices };
}

const signedIn = { uid: "u1", isAnonymous: false, displayName: "Ann", email: "a@x.io" };

describe("LaunchCubit.verifyUserExistence", () => {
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
    ["a registered user", signedIn, false, LaunchUserLoaded],
  ])("with %s", async (_label, user, flag, expected) => {
    sl.registerLazySingleton(boolToken, () => flag, showOnBoardingGuideName);
    const cubit = new LaunchCubit(repositoryWith(user), services().launchServices);
    expect(cubit.state).toBeInstanceOf(LaunchInitial);
    expect(cubit.hasSignedInUser).toBe(user !== null);
    await cubit.verifyUserExistence();
    expect(cubit.state).toBeInstanceOf(expected);
    if (user) expect((cubit.state as LaunchUserLoaded).userId).toBe(user.uid);
  });
});

describe("LaunchCubit.startAppServices", () => {
  it("starts the connectivity watch, then analytics, then the local notifications", async () => {
    const { started, launchServices } = services();
    await new LaunchCubit(repositoryWith(signedIn), launchServices).startAppServices();
    expect(started).toEqual(["connectivity watch", "analytics", "notifications"]);
    expect(launchServices.connectivity.isListening).toBe(true);
  });

  it("stops at a failing analytics start, before the notifications, and fails with it", async () => {
    const { started, launchServices } = services({ analyticsFails: true });
    const cubit = new LaunchCubit(repositoryWith(signedIn), launchServices);
    await expect(cubit.startAppServices()).rejects.toThrow("AppsFlyer down");
    expect(started).toEqual(["connectivity watch"]);
  });
});

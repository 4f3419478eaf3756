import { beforeEach, describe, expect, it } from "vitest";
import { AnalyticsHandler } from "#/core/analytics/AnalyticsHandler";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { ConnectivityPlusService } from "#/core/connectivity/ConnectivityPlusService";
import { MappingError } from "#/core/errors";
import { AppUser } from "#/core/models/AppUser";
import { OnboardingConstants } from "#/core/models/OnboardingConstants";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { UserRepository } from "#/core/repositories/UserRepository";
import { boolToken, showOnBoardingGuideName } from "#/core/tokens";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { WelcomeCubit } from "#/features/welcome/WelcomeCubit";
import { welcomeSeenKey } from "#/features/welcome/welcomeSeen";
import type { AuthService, AuthUser } from "#/platform/ports/AuthService";
import { type DocumentData, type DocumentStore, Timestamp } from "#/platform/ports/DocumentStore";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { onboardingDocument } from "#/test/testPlatform";
import { LaunchCubit, type LaunchServices } from "./LaunchCubit";
import { LaunchInitial, LaunchOnboarding, LaunchUserLoaded, LaunchWithoutUser } from "./LaunchState";

/**
 * Only currentUser is filled in, and the store has no methods at all. A signed-in case therefore
 * needs restoreUserRecord to settle without a working store: verifyUserExistence awaits it before
 * emitting, so a rejection there would keep LaunchUserLoaded from appearing.
 */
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
          // Throws before the push, so a failed start leaves no "analytics" entry in the list.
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
    // Placed after the spread, so that it replaces the silent initialize with one that is noted.
    initialize: async () => {
      started.push("notifications");
    },
  }));
  const launchServices: LaunchServices = {
    connectivity,
    // Hands back the same handler at each call, although the cubit asks for it through a function.
    analytics: () => analytics,
    notifications,
    launchScreenShown: () => started.push("launch screen shown"),
  };
  return { started, launchServices };
}

const signedIn = { uid: "u1", isAnonymous: false, displayName: "Ann", email: "a@x.io", hasPassword: true };

describe("LaunchCubit.verifyUserExistence", () => {
  // The registry outlives a single test; without the reset, a flag registered by one case would
  // still be there for the next.
  beforeEach(() => sl.reset());

  const anonymous = { uid: "a1", isAnonymous: true, displayName: null, email: null, hasPassword: false };
  // The columns are label, user, onboarding flag, welcome seen, expected state and expected
  // destination. State and destination can part ways: in the second row the flag gives
  // LaunchOnboarding, but the seen welcome turns the destination into "initial". The last row
  // shows that a kept session outranks the flag, since the flag is read only when there is no
  // user.
  it.each([
    ["no user, onboarding flag set", null, true, false, LaunchOnboarding, "welcome"],
    ["no user, onboarding flag set, welcome seen", null, true, true, LaunchOnboarding, "initial"],
    ["no user, onboarding flag cleared", null, false, false, LaunchWithoutUser, "initial"],
    ["an anonymous user", anonymous, true, false, LaunchUserLoaded, "home"],
    ["a registered user", signedIn, false, false, LaunchUserLoaded, "home"],
    ["a registered user on a fresh device", signedIn, true, false, LaunchUserLoaded, "home"],
  ])("with %s", async (_label, user, flag, welcomeSeen, expected, destination) => {
    sl.registerLazySingleton(boolToken, () => flag, showOnBoardingGuideName);
    const preferences = await memoryPreferences(new Map(welcomeSeen ? [[welcomeSeenKey, "true"]] : []));
    const cubit = new LaunchCubit(repositoryWith(user), services().launchServices, preferences);
    expect(cubit.state).toBeInstanceOf(LaunchInitial);
    expect(cubit.hasSignedInUser).toBe(user !== null);
    // Read before the decision and compared with the same value as the final destination below,
    // because the launch screen loads ahead for this guess.
    expect(cubit.expectedDestination).toBe(destination);
    await cubit.verifyUserExistence();
    expect(cubit.state).toBeInstanceOf(expected);
    expect(cubit.destinationOf(cubit.state)).toBe(destination);
    if (user) expect((cubit.state as LaunchUserLoaded).userId).toBe(user.uid);
  });

  it("shows the welcome once: a device that skipped or finished it goes straight to the sign-in screen", async () => {
    sl.registerLazySingleton(boolToken, () => true, showOnBoardingGuideName);
    // Each launch gets new preferences over this one map, which plays the device's storage: what
    // skip writes must be found by the launch after it.
    const values = new Map<string, string>();
    const launch = async () => {
      const cubit = new LaunchCubit(
        repositoryWith(null),
        services().launchServices,
        await memoryPreferences(values),
      );
      await cubit.verifyUserExistence();
      return cubit.destinationOf(cubit.state);
    };
    expect(await launch()).toBe("welcome");
    // Deciding on the welcome does not count as having seen it, so a second launch without a skip
    // still opens it.
    expect(await launch()).toBe("welcome");
    const texts = OnboardingConstants.fromDocument(onboardingDocument);
    await new WelcomeCubit(texts, await memoryPreferences(values)).skip();
    expect(await launch()).toBe("initial");
  });
});

describe("LaunchCubit.verifyUserExistence over the stored user record", () => {
  beforeEach(() => sl.reset());

  it("writes the record of a registered account whose sign-up ended before it, from the account", async () => {
    const backend = await embeddedBackend();
    // The app closed after the account was made and before its record was written.
    const credential = await backend.auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    const uid = credential.user!.uid;
    // Taken after the account exists and before the launch, to tell the account's creation time
    // from the time of the repair.
    const before = Date.now();
    const cubit = new LaunchCubit(
      backend.authRepository,
      services().launchServices,
      await memoryPreferences(),
    );
    await cubit.verifyUserExistence();

    expect((cubit.state as LaunchUserLoaded).userId).toBe(uid);
    const stored = AppUser.fromDocument((await backend.store.get(`users/${uid}`)).data()!);
    expect(stored).toMatchObject({
      fullName: "",
      email: "ann@example.com",
      isAnonymous: false,
      favourites: [],
    });
    // A creation time stamped during the launch could fall after the noted moment; equality is
    // allowed because both may share a millisecond.
    expect(stored.createdAt.getTime()).toBeLessThanOrEqual(before);
    expect(stored.updatedAt).toEqual(stored.createdAt);
  });

  // A record damaged by hand or by an older version: what the next start rebuilds from the account, and what
  // stays unreadable (the home screen then says the profile could not be read).
  it.each<[string, DocumentData, Partial<AppUser> | "unreadable"]>([
    ["the name missing", { fullName: null }, { fullName: "", favourites: ["t1"] }],
    ["the name a number", { fullName: 7 }, { fullName: "", favourites: ["t1"] }],
    ["the address a list", { email: ["ann@example.com"] }, { email: "ann@example.com", fullName: "Ann" }],
    ["a creation time that is a map", { createdAt: { seconds: 1 } }, { fullName: "Ann", favourites: ["t1"] }],
    [
      "a creation time that is no point in time",
      { createdAt: new Timestamp(Number.NaN) },
      { fullName: "Ann" },
    ],
    ["an update time that is a text", { updatedAt: "today" }, { fullName: "Ann" }],
    ["favourites that are a text", { favourites: "t1" }, "unreadable"],
    ["liked tracks that are no maps", { likes: ["t1"] }, "unreadable"],
  ])("rebuilds a damaged record from the account at the next start: %s", async (_label, damage, expected) => {
    const backend = await embeddedBackend();
    const credential = await backend.authRepository.signUpUser(
      new Date(),
      "ann@example.com",
      "Ann",
      "secret1",
    );
    const uid = credential.user!.uid;
    const path = `users/${uid}`;
    // Gives the record something the account does not hold, so a rebuild that started from an
    // empty record would be noticed by the rows expecting ["t1"].
    await backend.store.addToList(path, "favourites", ["t1"]);
    const before = (await backend.store.get(path)).data()!;
    // The damage is spread last and so overrides just its own field. With { fullName: 7 }, the
    // list keeps "t1" and the address stays, and after the launch the name is expected to be ""
    // rather than "Ann".
    await backend.plant(path, { ...before, ...damage });

    await new LaunchCubit(
      backend.authRepository,
      services().launchServices,
      await memoryPreferences(),
    ).verifyUserExistence();

    // Settles with the first user or error the stream delivers; later calls to resolve have no
    // effect. An error is resolved rather than rejected, so that both outcomes can be examined
    // below.
    const read = await new Promise<AppUser | Error>((resolve) =>
      new UserRepository(backend.store, backend.authRepository)
        .user(uid)
        .listen(resolve, (error) => resolve(error as Error)),
    );
    if (expected === "unreadable") {
      expect(read).toBeInstanceOf(MappingError);
      // An unreadable record must stay exactly as planted: the launch may not overwrite lists that
      // the account cannot give back.
      expect((await backend.store.get(path)).data()).toEqual({ ...before, ...damage });
      return;
    }
    expect(read).toBeInstanceOf(AppUser);
    expect(read).toMatchObject({ id: uid, email: "ann@example.com", ...expected });
    const user = read as AppUser;
    // The match above does not look at the times. A Date built from an invalid number still is a
    // Date, so its time is tested for NaN; one bad time of the two is enough to fail.
    expect(Number.isNaN(user.createdAt.getTime()) || Number.isNaN(user.updatedAt.getTime())).toBe(false);
  });

  it("writes no record for an anonymous account", async () => {
    const backend = await embeddedBackend();
    const uid = (await backend.auth.signInAnonymously()).user!.uid;
    await new LaunchCubit(
      backend.authRepository,
      services().launchServices,
      await memoryPreferences(),
    ).verifyUserExistence();
    // The launch must leave the path empty, not merely write a record marked as anonymous.
    expect((await backend.store.get(`users/${uid}`)).exists).toBe(false);
  });
});

describe("LaunchCubit.startAppServices", () => {
  it("starts the connectivity watch, then analytics, then the local notifications", async () => {
    const { started, launchServices } = services();
    await new LaunchCubit(
      repositoryWith(signedIn),
      launchServices,
      await memoryPreferences(),
    ).startAppServices();
    // Comparing the whole array checks order and completeness together: a service started twice,
    // or one too many, would fail as well.
    expect(started).toEqual(["connectivity watch", "analytics", "notifications"]);
    expect(launchServices.connectivity.isListening).toBe(true);
  });

  it("stops at a failing analytics start, before the notifications, and fails with it", async () => {
    const { started, launchServices } = services({ analyticsFails: true });
    const cubit = new LaunchCubit(repositoryWith(signedIn), launchServices, await memoryPreferences());
    // The error has to reach the caller unchanged in its message, as startAppServices catches
    // nothing.
    await expect(cubit.startAppServices()).rejects.toThrow("AppsFlyer down");
    // The connectivity watch was started before the failure and stays in the list, while the
    // notifications are missing because their init comes after the awaited analytics start.
    expect(started).toEqual(["connectivity watch"]);
  });
});

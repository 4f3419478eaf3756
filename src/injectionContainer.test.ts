/*
 * Checks what init leaves in the shared registry: which keys it registers, in what order and of
 * what kind, and how they behave when resolved. A helper wraps the register methods in recording
 * spies, runs init on a test platform and hands back the calls, which two tests compare with the
 * expected table and the platform's ports. The other tests run init plainly, then prepare and get
 * keys, as a deferred key throws on get until its code is loaded. The registry is one object for
 * all tests, so it is emptied around each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaunchCubit } from "#/app/launch/LaunchCubit";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { Cubit } from "#/core/Cubit";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { IConnectivityService } from "#/core/connectivity/IConnectivityService";
import { PingService } from "#/core/connectivity/PingService";
import { KeepAwakeHolds } from "#/core/keepAwake/KeepAwakeHolds";
import type { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { PackageInfoService } from "#/core/packageInfo/PackageInfoService";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { type Key, sl } from "#/core/registry";
import { Reminders } from "#/core/reminders/Reminders";
import { remindersKey } from "#/core/reminders/remindersKey";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { OnboardingConstantsRepository } from "#/core/repositories/OnboardingConstantsRepository";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { practiceRepositoryKey } from "#/core/repositories/practiceRepositoryKey";
import { SessionGuideRepository } from "#/core/repositories/SessionGuideRepository";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { trackRepositoryKey } from "#/core/repositories/trackRepositoryKey";
import { UserRepository } from "#/core/repositories/UserRepository";
import { userRepositoryKey } from "#/core/repositories/userRepositoryKey";
import {
  authToken,
  boolToken,
  connectionCheckerToken,
  platformPorts,
  portNames,
  preferencesToken,
  shortSoundPlayerFactoryToken,
  showOnBoardingGuideName,
  storeToken,
} from "#/core/tokens";
import { CurrentUser } from "#/core/user/CurrentUser";
import { SignInCubit } from "#/features/account/SignInCubit";
import { SignUpCubit } from "#/features/account/sign-up/SignUpCubit";
import { SignUpWithEmailCubit } from "#/features/account/sign-up/SignUpWithEmailCubit";
import { breathHoldCubitKey, breathHoldRepositoryKey } from "#/features/breath-holds/breathHoldsKeys";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { FavouritesCubit } from "#/features/favourites/FavouritesCubit";
import { favouritesCubitKey } from "#/features/favourites/favouritesKeys";
import { HomeCubit } from "#/features/home/HomeCubit";
import { homeCubitKey } from "#/features/home/homeKeys";
import { PlayerCubit } from "#/features/player/PlayerCubit";
import { playerCubitKey } from "#/features/player/playerKeys";
import { EditProfileCubit } from "#/features/profile/EditProfileCubit";
import { editProfileCubitKey } from "#/features/profile/profileKeys";
import { TimerConfigurationCubit } from "#/features/timer/cubit/TimerConfigurationCubit";
import { TimerPlayerCubit } from "#/features/timer/cubit/TimerPlayerCubit";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import {
  createPlayerStepsKey,
  streamPlayerStepsKey,
  timerConfigurationCubitKey,
  timerPlayerCubitKey,
} from "#/features/timer/timerKeys";
import { testPlatform } from "#/test/testPlatform";
import { init } from "./injectionContainer";

/**
 * Deferred registrations have no kind of their own: they count as the plain kind they act as once
 * prepared. The named kind belongs to no register method; the recorder derives it from the name
 * argument.
 */
type Kind = "singleton" | "lazy singleton" | "factory" | "factory with parameter" | "named lazy singleton";

/** The rows of the registry, in the order init makes them. */
const ROWS: readonly [unknown, Kind][] = [
  [KeepAwakeHolds, "singleton"],
  [CurrentUser, "singleton"],
  [SignUpCubit, "factory"],
  [SignUpWithEmailCubit, "factory"],
  [SignInCubit, "factory"],
  [LaunchCubit, "factory"],
  [timerConfigurationCubitKey, "factory"],
  [timerPlayerCubitKey, "factory"],
  [homeCubitKey, "factory with parameter"],
  [createPlayerStepsKey, "factory"],
  [streamPlayerStepsKey, "factory"],
  [playerCubitKey, "factory with parameter"],
  [favouritesCubitKey, "factory"],
  [editProfileCubitKey, "factory"],
  [authToken, "lazy singleton"],
  [storeToken, "lazy singleton"],
  [VelmoraAudioHandler, "singleton"],
  [AuthRepository, "lazy singleton"],
  [practiceRepositoryKey, "lazy singleton"],
  [breathHoldRepositoryKey, "lazy singleton"],
  [BreathHoldMusicCopies, "lazy singleton"],
  [userRepositoryKey, "lazy singleton"],
  [trackRepositoryKey, "factory"],
  [CategoryRepository, "lazy singleton"],
  [SessionGuideRepository, "lazy singleton"],
  [LocalNotificationHelper, "singleton"],
  [PingService, "singleton"],
  [OnboardingConstantsRepository, "lazy singleton"],
  [preferencesToken, "singleton"],
  [boolToken, "named lazy singleton"],
  [connectionCheckerToken, "singleton"],
  [IConnectivityService, "singleton"],
  [ConnectivityCubit, "singleton"],
  [PracticeInProgress, "singleton"],
  [PackageInfoService, "lazy singleton"],
  [PackageInfoController, "lazy singleton"],
];

const nameOf = (key: unknown) => (typeof key === "function" ? key.name : String(key));

/**
 * Maps each register method to the kind it counts as. The property names pick the methods to spy
 * on, so a registration made through a method not listed here would go unrecorded.
 */
const METHODS = {
  registerSingleton: "singleton",
  registerLazySingleton: "lazy singleton",
  registerFactory: "factory",
  registerFactoryParam: "factory with parameter",
  registerDeferredFactory: "factory",
  registerDeferredFactoryParam: "factory with parameter",
  registerDeferredLazySingleton: "lazy singleton",
} as const;

/** Every registration init makes, in order, with its kind; the registrations themselves go ahead. */
async function recordRegistrations(platform: Awaited<ReturnType<typeof testPlatform>>["platform"]) {
  // Shared by the spies of all the methods, so the calls land in the order init makes them, not
  // grouped by method.
  const made: [unknown, Kind][] = [];
  for (const [method, kind] of Object.entries(METHODS) as [keyof typeof METHODS, Kind][]) {
    // Taken before the spy replaces the method: read later, it would be the spy itself, and the
    // call that passes the registration on would recurse without end.
    const original = sl[method].bind(sl) as (key: unknown, value: unknown, name?: string) => void;
    vi.spyOn(sl, method).mockImplementation(((key: unknown, value: unknown, name?: string) => {
      // The name counts only for lazy singletons: boolToken comes with one and is recorded as
      // "named lazy singleton", while CategoryRepository comes without and stays "lazy singleton".
      made.push([key, kind === "lazy singleton" && name ? "named lazy singleton" : kind]);
      // Passing the call on matters, as init itself resolves keys it registered some rows earlier,
      // such as storeToken for the onboarding constants.
      original(key, value, name);
    }) as never);
  }
  try {
    await init(platform);
  } finally {
    // Runs even when init rejects, so the registry gets its real methods back and the next test
    // doesn't record into this array.
    vi.restoreAllMocks();
  }
  return made;
}

beforeEach(() => sl.reset());
afterEach(() => sl.reset());

describe("the registry that init fills", () => {
  it("makes the app's registrations in their order and of their kinds", async () => {
    const { platform } = await testPlatform();
    const made = await recordRegistrations(platform);

    const keys = new Set(ROWS.map(([key]) => key));
    // Keys outside the table, such as menuCubitKey, are dropped here and need no row. A table key
    // registered twice would still show up as an extra line and fail the comparison.
    const rows = made.filter(([key]) => keys.has(key)).map(([key, kind]) => `${nameOf(key)}: ${kind}`);
    expect(rows).toEqual(ROWS.map(([key, kind]) => `${nameOf(key)}: ${kind}`));
  });

  it("holds each service of the ports table as the platform gives it, before the first row", async () => {
    const { platform } = await testPlatform();
    const made = await recordRegistrations(platform);

    const firstRow = made.findIndex(([key]) => key === ROWS[0]![0]);
    const beforeFirstRow = made.slice(0, firstRow).map(([key, kind]) => `${nameOf(key)}: ${kind}`);
    // Only presence is asked for, in whatever order: the screen table and the chime player factory
    // are registered ahead of the first row as well.
    expect(beforeFirstRow).toEqual(
      expect.arrayContaining(portNames.map((name) => `${nameOf(platformPorts[name])}: singleton`)),
    );
    // Identity, not equality: the registry must hand out the platform's own object. The name as
    // second argument tells which port failed.
    for (const name of portNames) expect(sl.get<unknown>(platformPorts[name]), name).toBe(platform[name]);
  });

  it("gives a new instance per resolution of a factory and the same one of a lazy singleton", async () => {
    const { platform } = await testPlatform();
    await init(platform);

    await sl.prepare(trackRepositoryKey);
    expect(sl.get(trackRepositoryKey)).toBeInstanceOf(TrackRepository);
    expect(sl.get(trackRepositoryKey)).not.toBe(sl.get(trackRepositoryKey));
    await sl.prepare(createPlayerStepsKey);
    expect(sl.get(createPlayerStepsKey)).not.toBe(sl.get(createPlayerStepsKey));
    expect(sl.get(CategoryRepository)).toBe(sl.get(CategoryRepository));
    // No prepare is needed: init awaits the onboarding texts before it registers their repository,
    // so they can be read synchronously.
    expect(sl.get(OnboardingConstantsRepository).onboardingConstants.onboardingTitle1).toBe("Breathe");
    expect(sl.get(CurrentUser).value).toMatchObject({ id: "", isAnonymous: true });
  });

  it("leaves the later screens' state holders unloaded until prepared, then builds them", async () => {
    const { platform } = await testPlatform();
    await init(platform);
    const track = { id: "t1" } as Track;
    // Each case is a key, the class its instance must have and the argument for get: a user id for
    // the home screen, a track for the player, none for the rest.
    const cases: [Key<unknown>, abstract new (...args: never[]) => unknown, unknown][] = [
      [timerConfigurationCubitKey, TimerConfigurationCubit, undefined],
      [timerPlayerCubitKey, TimerPlayerCubit, undefined],
      [homeCubitKey, HomeCubit, "user-1"],
      [streamPlayerStepsKey, StreamPlayerSteps, undefined],
      [playerCubitKey, PlayerCubit, track],
      [favouritesCubitKey, FavouritesCubit, undefined],
      [editProfileCubitKey, EditProfileCubit, undefined],
      [practiceRepositoryKey, PracticeRepository, undefined],
      [breathHoldRepositoryKey, BreathHoldRepository, undefined],
      [remindersKey, Reminders, undefined],
      [userRepositoryKey, UserRepository, undefined],
    ];
    // This loop has to finish before anything is prepared, as preparing one key can ready others:
    // the timer player's loader also readies streamPlayerStepsKey and practiceRepositoryKey.
    for (const [key, , param] of cases) {
      expect(sl.isPrepared(key)).toBe(false);
      expect(() => sl.get(key, param)).toThrow(`${String(key)} is not loaded yet`);
    }

    // createPlayerStepsKey is not among the cases and is never prepared by name here: it shows
    // that preparing the timer player readies what its factory will resolve.
    await sl.prepare(timerPlayerCubitKey);
    expect(sl.get(createPlayerStepsKey)).toBeInstanceOf(CreatePlayerSteps);
    for (const [key] of cases) await sl.prepare(key);
    for (const [key, type, param] of cases) {
      const built = sl.get(key, param);
      expect(built).toBeInstanceOf(type);
      if (built instanceof Cubit) await built.close();
    }
  });

  it("loads the chime players' code only when prepared, then hands out the platform's factory", async () => {
    const test = await testPlatform();
    const load = vi.spyOn(test.platform, "loadShortSoundPlayers");
    await init(test.platform);

    expect(sl.isPrepared(shortSoundPlayerFactoryToken)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // Both loaders prepare the chime token, here at the same time: the second has to join the load
    // under way, which the count of one below proves.
    await Promise.all([sl.prepare(timerPlayerCubitKey), sl.prepare(breathHoldCubitKey)]);
    expect(load).toHaveBeenCalledTimes(1);
    // get returns the platform's factory, and the extra call makes a player. The length of one
    // also shows that neither loading nor resolving made any.
    sl.get(shortSoundPlayerFactoryToken)();
    expect(test.shortSoundPlayers).toHaveLength(1);
  });

  it.each([
    ["absent", undefined, true],
    ["stored true", "true", true],
    ["stored false", "false", false],
  ])("reads showOnBoardingGuide %s as %s, once", async (_label, stored, expected) => {
    const test = await testPlatform();
    // Stored as text and put in place before init opens the preferences; the absent case leaves
    // the key out, so the default of true applies.
    if (stored !== undefined) test.preferenceValues.set(showOnBoardingGuideName, stored);
    await init(test.platform);

    expect(sl.getNamed(boolToken, showOnBoardingGuideName)).toBe(expected);
    // Writes the opposite after the first resolution has read the preference. With "false" stored,
    // the first get gives false, true is written, and the next get still gives false.
    await sl.get(preferencesToken).setBool(showOnBoardingGuideName, !expected);
    expect(sl.getNamed(boolToken, showOnBoardingGuideName)).toBe(expected);
  });
});

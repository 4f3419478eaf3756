import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaunchCubit } from "#/app/launch/LaunchCubit";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { IConnectivityService } from "#/core/connectivity/IConnectivityService";
import { PingService } from "#/core/connectivity/PingService";
import { AppUser } from "#/core/models/AppUser";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { PackageInfoService } from "#/core/packageInfo/PackageInfoService";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { OnboardingConstantsRepository } from "#/core/repositories/OnboardingConstantsRepository";
import { SessionGuideRepository } from "#/core/repositories/SessionGuideRepository";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import {
  authToken,
  boolToken,
  connectionCheckerToken,
  preferencesToken,
  showOnBoardingGuideName,
  storeToken,
} from "#/core/tokens";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { FavouritesCubit } from "#/features/favourites/FavouritesCubit";
import { HomeCubit } from "#/features/home/HomeCubit";
import { PlayerCubit } from "#/features/player/PlayerCubit";
import { EditProfileCubit } from "#/features/profile/EditProfileCubit";
import { SignInCubit } from "#/features/sign-in/SignInCubit";
import { SignUpCubit } from "#/features/sign-up/SignUpCubit";
import { SignUpWithEmailCubit } from "#/features/sign-up-with-email/SignUpWithEmailCubit";
import { TimerConfigurationCubit } from "#/features/timer/cubit/TimerConfigurationCubit";
import { TimerPlayerCubit } from "#/features/timer/cubit/TimerPlayerCubit";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { testPlatform } from "#/test/testPlatform";
import { init } from "./injectionContainer";

type Kind = "singleton" | "lazy singleton" | "factory" | "factory with parameter" | "named lazy singleton";

/** The rows of the registry, in the order init makes them. */
const ROWS: readonly [unknown, Kind][] = [
  [AppUser, "singleton"],
  [SignUpCubit, "factory"],
  [SignUpWithEmailCubit, "factory"],
  [SignInCubit, "factory"],
  [LaunchCubit, "factory"],
  [TimerConfigurationCubit, "factory"],
  [TimerPlayerCubit, "factory"],
  [HomeCubit, "factory with parameter"],
  [CreatePlayerSteps, "factory"],
  [StreamPlayerSteps, "factory"],
  [PlayerCubit, "factory with parameter"],
  [FavouritesCubit, "factory"],
  [EditProfileCubit, "factory"],
  [authToken, "lazy singleton"],
  [storeToken, "lazy singleton"],
  [VelmoraAudioHandler, "singleton"],
  [AuthRepository, "lazy singleton"],
  [BreathHoldRepository, "lazy singleton"],
  [UserRepository, "lazy singleton"],
  [TrackRepository, "factory"],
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
  [PackageInfoService, "lazy singleton"],
  [PackageInfoController, "lazy singleton"],
];

const nameOf = (key: unknown) => (typeof key === "function" ? key.name : String(key));

const METHODS = {
  registerSingleton: "singleton",
  registerLazySingleton: "lazy singleton",
  registerFactory: "factory",
  registerFactoryParam: "factory with parameter",
} as const;

/** Every registration init makes, in order, with its kind; the registrations themselves go ahead. */
async function recordRegistrations(platform: Awaited<ReturnType<typeof testPlatform>>["platform"]) {
  const made: [unknown, Kind][] = [];
  for (const [method, kind] of Object.entries(METHODS) as [keyof typeof METHODS, Kind][]) {
    const original = sl[method].bind(sl) as (key: unknown, value: unknown, name?: string) => void;
    vi.spyOn(sl, method).mockImplementation(((key: unknown, value: unknown, name?: string) => {
      made.push([key, kind === "lazy singleton" && name ? "named lazy singleton" : kind]);
      original(key, value, name);
    }) as never);
  }
  try {
    await init(platform);
  } finally {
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
    const rows = made.filter(([key]) => keys.has(key)).map(([key, kind]) => `${nameOf(key)}: ${kind}`);
    expect(rows).toEqual(ROWS.map(([key, kind]) => `${nameOf(key)}: ${kind}`));
  });

  it("gives a new instance per resolution of a factory and the same one of a lazy singleton", async () => {
    const { platform } = await testPlatform();
    await init(platform);

    expect(sl.get(TrackRepository)).not.toBe(sl.get(TrackRepository));
    expect(sl.get(CreatePlayerSteps)).not.toBe(sl.get(CreatePlayerSteps));
    expect(sl.get(CategoryRepository)).toBe(sl.get(CategoryRepository));
    expect(sl.get(OnboardingConstantsRepository).onboardingConstants.onboardingTitle1).toBe("Breathe");
    expect(sl.get(AppUser)).toMatchObject({ id: "", isAnonymous: true });
  });

  it.each([
    ["absent", undefined, true],
    ["stored true", "true", true],
    ["stored false", "false", false],
  ])("reads showOnBoardingGuide %s as %s, once", async (_label, stored, expected) => {
    const test = await testPlatform();
    if (stored !== undefined) test.preferenceValues.set(showOnBoardingGuideName, stored);
    await init(test.platform);

    expect(sl.getNamed(boolToken, showOnBoardingGuideName)).toBe(expected);
    await sl.get(preferencesToken).setBool(showOnBoardingGuideName, !expected);
    expect(sl.getNamed(boolToken, showOnBoardingGuideName)).toBe(expected);
  });
});

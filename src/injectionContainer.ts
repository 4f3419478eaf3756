import { reportUncaught } from "#/app/crashGuard";
import { LaunchCubit } from "#/app/launch/LaunchCubit";
import { screenTable } from "#/app/routes";
import { appsFlyerToken, firebaseAnalyticsToken } from "#/core/analytics/analyticsTokens";
import { artUri } from "#/core/audio/artUri";
import { initAudioService, VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { ConnectivityPlusService } from "#/core/connectivity/ConnectivityPlusService";
import { IConnectivityService } from "#/core/connectivity/IConnectivityService";
import { PingService } from "#/core/connectivity/PingService";
import { AppUser } from "#/core/models/AppUser";
import type { Track } from "#/core/models/Track";
import { screenTableToken } from "#/core/navigation/screens";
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
  appleSignInToken,
  audioPlayerFactoryToken,
  authToken,
  boolToken,
  connectionCheckerToken,
  fileSystemToken,
  googleSignInToken,
  hapticsToken,
  httpToken,
  inAppReviewToken,
  keepAwakeToken,
  localNotificationsToken,
  locksToken,
  mediaSessionToken,
  operatingSystemToken,
  packageInfoSourceToken,
  preferencesToken,
  shortSoundPlayerFactoryToken,
  showOnBoardingGuideName,
  storeToken,
  systemBackToken,
  systemUiToken,
  trackingToken,
  urlLauncherToken,
} from "#/core/tokens";
import { SignInCubit } from "#/features/account/SignInCubit";
import { SignUpCubit } from "#/features/account/sign-up/SignUpCubit";
import { SignUpWithEmailCubit } from "#/features/account/sign-up/SignUpWithEmailCubit";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { favouritesCubitKey } from "#/features/favourites/favouritesKeys";
import { homeCubitKey } from "#/features/home/homeKeys";
import { playerCubitKey } from "#/features/player/playerKeys";
import { editProfileCubitKey } from "#/features/profile/profileKeys";
import {
  createPlayerStepsKey,
  streamPlayerStepsKey,
  timerConfigurationCubitKey,
  timerPlayerCubitKey,
} from "#/features/timer/timerKeys";
import type { Platform } from "#/platform/Platform";
import { settings } from "./settings";

/** Fills the registry, in order. */
export async function init(platform: Platform): Promise<void> {
  // Screens open each other by name; the composition root's table gives each name its component.
  sl.registerSingleton(screenTableToken, screenTable);
  // Device services the rows below and the screens reach through the registry.
  sl.registerSingleton(hapticsToken, platform.haptics);
  sl.registerSingleton(operatingSystemToken, platform.operatingSystem);
  sl.registerSingleton(urlLauncherToken, platform.urlLauncher);
  sl.registerSingleton(systemUiToken, platform.systemUi);
  sl.registerSingleton(systemBackToken, platform.systemBack);
  sl.registerSingleton(trackingToken, platform.tracking);
  sl.registerSingleton(packageInfoSourceToken, platform.packageInfo);
  sl.registerSingleton(localNotificationsToken, platform.notifications);
  sl.registerSingleton(appsFlyerToken, platform.appsFlyer);
  sl.registerSingleton(firebaseAnalyticsToken, platform.firebaseAnalytics);
  sl.registerSingleton(fileSystemToken, platform.fileSystem);
  sl.registerSingleton(httpToken, platform.http);
  sl.registerSingleton(inAppReviewToken, platform.inAppReview);
  sl.registerSingleton(googleSignInToken, platform.googleSignIn);
  sl.registerSingleton(appleSignInToken, platform.appleSignIn);
  sl.registerSingleton(audioPlayerFactoryToken, platform.audioPlayerFactory);
  sl.registerSingleton(shortSoundPlayerFactoryToken, platform.shortSoundPlayerFactory);
  sl.registerSingleton(mediaSessionToken, platform.mediaSession);
  sl.registerSingleton(keepAwakeToken, platform.keepAwake);
  sl.registerSingleton(locksToken, platform.locks);

  sl.registerSingleton(AppUser, AppUser.anonymous(""));
  sl.registerFactory(SignUpCubit, () => new SignUpCubit());
  sl.registerFactory(SignUpWithEmailCubit, () => new SignUpWithEmailCubit(sl.get(AuthRepository)));
  sl.registerFactory(SignInCubit, () => new SignInCubit(sl.get(AuthRepository)));
  sl.registerFactory(LaunchCubit, () => new LaunchCubit(sl.get(AuthRepository)));
  // The state holders of later screens load with their screens (see screens.tsx), not with the start.
  sl.registerDeferredFactory(timerConfigurationCubitKey, async () => {
    const { TimerConfigurationCubit } = await import("#/features/timer/cubit/TimerConfigurationCubit");
    return () => new TimerConfigurationCubit();
  });
  sl.registerDeferredFactory(timerPlayerCubitKey, async () => {
    const [{ TimerPlayerCubit }] = await Promise.all([
      import("#/features/timer/cubit/TimerPlayerCubit"),
      sl.prepare(createPlayerStepsKey),
      sl.prepare(streamPlayerStepsKey),
    ]);
    return () =>
      new TimerPlayerCubit(sl.get(createPlayerStepsKey), sl.get(streamPlayerStepsKey), {
        audioService: () => sl.get(VelmoraAudioHandler),
        chimePlayers: sl.get(shortSoundPlayerFactoryToken),
        artUri,
      });
  });
  sl.registerDeferredFactoryParam(homeCubitKey, async () => {
    const { HomeCubit } = await import("#/features/home/HomeCubit");
    return (userId: string) =>
      new HomeCubit(
        userId,
        sl.get(CategoryRepository),
        sl.get(preferencesToken),
        sl.get(TrackRepository),
        sl.get(UserRepository),
        reportUncaught,
      );
  });
  sl.registerDeferredFactory(createPlayerStepsKey, async () => {
    const { CreatePlayerSteps } = await import("#/features/timer/domain/CreatePlayerSteps");
    return () => new CreatePlayerSteps();
  });
  sl.registerDeferredFactory(streamPlayerStepsKey, async () => {
    const { StreamPlayerSteps } = await import("#/features/timer/domain/StreamPlayerSteps");
    return () => new StreamPlayerSteps();
  });
  sl.registerDeferredFactoryParam(playerCubitKey, async () => {
    const { PlayerCubit } = await import("#/features/player/PlayerCubit");
    return (track: Track) =>
      new PlayerCubit(track, {
        trackRepository: sl.get(TrackRepository),
        userRepository: sl.get(UserRepository),
        user: sl.get(AppUser),
        audioHandler: () => sl.get(VelmoraAudioHandler),
      });
  });
  sl.registerDeferredFactory(favouritesCubitKey, async () => {
    const { FavouritesCubit } = await import("#/features/favourites/FavouritesCubit");
    return () => new FavouritesCubit(sl.get(UserRepository), sl.get(TrackRepository));
  });
  sl.registerDeferredFactory(editProfileCubitKey, async () => {
    const { EditProfileCubit } = await import("#/features/profile/EditProfileCubit");
    return () => new EditProfileCubit(sl.get(UserRepository));
  });
  sl.registerLazySingleton(authToken, () => platform.auth);
  sl.registerLazySingleton(storeToken, () => platform.store);
  sl.registerSingleton(
    VelmoraAudioHandler,
    await initAudioService({ player: platform.audioPlayerFactory(), mediaSession: platform.mediaSession }),
  );
  sl.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(sl.get(authToken), sl.get(storeToken), () => sl.get(googleSignInToken)),
  );
  sl.registerLazySingleton(
    BreathHoldRepository,
    () => new BreathHoldRepository(sl.get(authToken), sl.get(storeToken)),
  );
  sl.registerLazySingleton(
    UserRepository,
    () => new UserRepository(sl.get(storeToken), sl.get(AuthRepository)),
  );
  sl.registerFactory(
    TrackRepository,
    () =>
      new TrackRepository(
        sl.get(storeToken),
        sl.get(preferencesToken),
        sl.get(fileSystemToken),
        sl.get(httpToken),
        sl.get(LocalNotificationHelper),
        sl.get(locksToken),
      ),
  );
  sl.registerLazySingleton(CategoryRepository, () => new CategoryRepository(sl.get(storeToken)));
  sl.registerLazySingleton(SessionGuideRepository, () => new SessionGuideRepository(sl.get(storeToken)));
  sl.registerSingleton(
    LocalNotificationHelper,
    new LocalNotificationHelper(() => sl.get(localNotificationsToken)),
  );
  sl.registerSingleton(PingService, new PingService(settings.pingEndpoint, sl.get(httpToken)));
  const onboardingConstants = new OnboardingConstantsRepository(sl.get(storeToken));
  await onboardingConstants.init();
  sl.registerLazySingleton(OnboardingConstantsRepository, () => onboardingConstants);
  sl.registerSingleton(preferencesToken, await platform.openPreferences());
  sl.registerLazySingleton(
    boolToken,
    () => sl.get(preferencesToken).getBool(showOnBoardingGuideName) ?? true,
    showOnBoardingGuideName,
  );
  sl.registerSingleton(connectionCheckerToken, platform.connectionChecker);
  sl.registerSingleton(IConnectivityService, new ConnectivityPlusService(sl.get(connectionCheckerToken)));
  sl.registerSingleton(ConnectivityCubit, new ConnectivityCubit(sl.get(IConnectivityService)));
  sl.registerLazySingleton(PackageInfoService, () => new PackageInfoService(sl.get(packageInfoSourceToken)));
  sl.registerLazySingleton(
    PackageInfoController,
    () => new PackageInfoController(sl.get(PackageInfoService)),
  );
}

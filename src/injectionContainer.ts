import { reportUncaught } from "#/app/crashGuard";
import { IdfaCubit } from "#/app/idfa/IdfaCubit";
import { LaunchCubit } from "#/app/launch/LaunchCubit";
import { menuCubitKey } from "#/app/menu/menuKeys";
import { screenTable } from "#/app/routes";
import { AnalyticsHandler } from "#/core/analytics/AnalyticsHandler";
import { artUri } from "#/core/audio/artUri";
import { initAudioService, VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { ConnectivityPlusService } from "#/core/connectivity/ConnectivityPlusService";
import { IConnectivityService } from "#/core/connectivity/IConnectivityService";
import { PingService } from "#/core/connectivity/PingService";
import { CuesSetting } from "#/core/cues/CuesSetting";
import { KeepAwakeHolds } from "#/core/keepAwake/KeepAwakeHolds";
import { AppUser } from "#/core/models/AppUser";
import type { Track } from "#/core/models/Track";
import { screenTableToken } from "#/core/navigation/screens";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { PackageInfoService } from "#/core/packageInfo/PackageInfoService";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { OnboardingConstantsRepository } from "#/core/repositories/OnboardingConstantsRepository";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { SessionGuideRepository } from "#/core/repositories/SessionGuideRepository";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import {
  authToken,
  boolToken,
  connectionCheckerToken,
  fileExportToken,
  fileSystemToken,
  googleSignInToken,
  httpToken,
  inAppReviewToken,
  localNotificationsToken,
  locksToken,
  packageInfoSourceToken,
  platformPorts,
  portNames,
  preferencesToken,
  shortSoundPlayerFactoryToken,
  showOnBoardingGuideName,
  storeToken,
  trackingToken,
  vibrationToken,
} from "#/core/tokens";
import { CurrentUser } from "#/core/user/CurrentUser";
import { aboutCubitKey } from "#/features/about/aboutKeys";
import { SignInCubit } from "#/features/account/SignInCubit";
import { SignUpCubit } from "#/features/account/sign-up/SignUpCubit";
import { SignUpWithEmailCubit } from "#/features/account/sign-up/SignUpWithEmailCubit";
import { safetyAcknowledgementCubitKey } from "#/features/breath-holds/breathHoldsKeys";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { PracticeHistoryBackfill } from "#/features/breath-holds/repositories/PracticeHistoryBackfill";
import { favouritesCubitKey } from "#/features/favourites/favouritesKeys";
import { homeCubitKey } from "#/features/home/homeKeys";
import { playerCubitKey } from "#/features/player/playerKeys";
import { dataTransferCubitKey, editProfileCubitKey } from "#/features/profile/profileKeys";
import { progressCubitKey } from "#/features/progress/progressKeys";
import {
  createPlayerStepsKey,
  streamPlayerStepsKey,
  timerConfigurationCubitKey,
  timerPlayerCubitKey,
} from "#/features/timer/timerKeys";
import { welcomeCubitKey } from "#/features/welcome/welcomeKeys";
import type { Platform } from "#/platform/Platform";
import { settings } from "./settings";

/** Fills the registry, in order. */
export async function init(platform: Platform): Promise<void> {
  // Screens open each other by name; the composition root's table gives each name its component.
  sl.registerSingleton(screenTableToken, screenTable);
  // The platform's services that the rows below and the screens reach as they are. Each key's type is the one
  // of the member of the same name, as Platform takes its members from the same table.
  for (const name of portNames) sl.registerSingleton(platformPorts[name], platform[name]);
  sl.registerSingleton(KeepAwakeHolds, new KeepAwakeHolds(platform.keepAwake));

  sl.registerSingleton(CurrentUser, new CurrentUser(AppUser.anonymous("")));
  sl.registerFactory(SignUpCubit, () => new SignUpCubit());
  sl.registerFactory(SignUpWithEmailCubit, () => new SignUpWithEmailCubit(sl.get(AuthRepository)));
  sl.registerFactory(SignInCubit, () => new SignInCubit(sl.get(AuthRepository)));
  sl.registerFactory(
    LaunchCubit,
    () =>
      new LaunchCubit(
        sl.get(AuthRepository),
        {
          connectivity: sl.get(ConnectivityCubit),
          analytics: () => AnalyticsHandler.instance,
          notifications: sl.get(LocalNotificationHelper),
        },
        sl.get(preferencesToken),
      ),
  );
  sl.registerFactory(IdfaCubit, () => new IdfaCubit(sl.get(trackingToken)));
  // The state holders of later screens load with their screens (see app/routes.tsx), not with the start.
  sl.registerDeferredFactory(timerConfigurationCubitKey, async () => {
    const { TimerConfigurationCubit } = await import("#/features/timer/cubit/TimerConfigurationCubit");
    return () => new TimerConfigurationCubit(sl.get(preferencesToken), sl.get(inAppReviewToken));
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
        preferences: sl.get(preferencesToken),
        practice: sl.get(PracticeInProgress),
        practiceHistory: sl.get(PracticeRepository),
        cues: sl.get(CuesSetting),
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
        sl.get(AuthRepository),
        sl.get(CurrentUser),
        sl.get(inAppReviewToken),
        sl.get(PracticeHistoryBackfill),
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
        currentUser: sl.get(CurrentUser),
        audioHandler: () => sl.get(VelmoraAudioHandler),
        preferences: sl.get(preferencesToken),
        connectivity: sl.get(ConnectivityCubit),
        authRepository: sl.get(AuthRepository),
        practiceHistory: sl.get(PracticeRepository),
      });
  });
  sl.registerDeferredFactory(favouritesCubitKey, async () => {
    const { FavouritesCubit } = await import("#/features/favourites/FavouritesCubit");
    return () => new FavouritesCubit(sl.get(UserRepository), sl.get(TrackRepository), sl.get(CurrentUser));
  });
  sl.registerDeferredFactory(editProfileCubitKey, async () => {
    const { EditProfileCubit } = await import("#/features/profile/EditProfileCubit");
    return () => new EditProfileCubit(sl.get(UserRepository), sl.get(AuthRepository), sl.get(CurrentUser));
  });
  sl.registerDeferredFactory(dataTransferCubitKey, async () => {
    const [{ DataTransferCubit }, { AccountDataRepository }] = await Promise.all([
      import("#/features/profile/data-export/DataTransferCubit"),
      import("#/features/profile/data-export/AccountDataRepository"),
    ]);
    return () =>
      new DataTransferCubit(
        new AccountDataRepository({
          auth: sl.get(authToken),
          store: sl.get(storeToken),
          breathHolds: sl.get(BreathHoldRepository),
          practice: sl.get(PracticeRepository),
          tracks: sl.get(TrackRepository),
        }),
        sl.get(fileExportToken),
      );
  });
  sl.registerDeferredFactory(menuCubitKey, async () => {
    const { MenuCubit } = await import("#/app/menu/MenuCubit");
    return () => new MenuCubit(sl.get(AuthRepository));
  });
  sl.registerDeferredFactory(welcomeCubitKey, async () => {
    const { WelcomeCubit } = await import("#/features/welcome/WelcomeCubit");
    return () =>
      new WelcomeCubit(sl.get(OnboardingConstantsRepository).onboardingConstants, sl.get(preferencesToken));
  });
  sl.registerDeferredFactory(aboutCubitKey, async () => {
    const { AboutCubit } = await import("#/features/about/AboutCubit");
    return () => new AboutCubit(sl.get(inAppReviewToken));
  });
  sl.registerDeferredFactory(safetyAcknowledgementCubitKey, async () => {
    const { SafetyAcknowledgementCubit } = await import(
      "#/features/breath-holds/cubit/SafetyAcknowledgementCubit"
    );
    return () => new SafetyAcknowledgementCubit(sl.get(CurrentUser), sl.get(UserRepository));
  });
  sl.registerDeferredFactory(progressCubitKey, async () => {
    const { ProgressCubit } = await import("#/features/progress/ProgressCubit");
    return () =>
      new ProgressCubit(
        sl.get(PracticeRepository),
        sl.get(AuthRepository),
        sl.get(CurrentUser),
        sl.get(preferencesToken),
      );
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
    PracticeRepository,
    () => new PracticeRepository(sl.get(authToken), sl.get(storeToken)),
  );
  sl.registerLazySingleton(
    BreathHoldRepository,
    () => new BreathHoldRepository(sl.get(authToken), sl.get(storeToken)),
  );
  sl.registerLazySingleton(
    PracticeHistoryBackfill,
    () =>
      new PracticeHistoryBackfill(
        sl.get(authToken),
        sl.get(storeToken),
        sl.get(preferencesToken),
        sl.get(PracticeRepository),
      ),
  );
  sl.registerLazySingleton(
    BreathHoldMusicCopies,
    () =>
      new BreathHoldMusicCopies(
        breathHoldMusicUrls(),
        sl.get(httpToken),
        platform.isNative
          ? { files: sl.get(fileSystemToken) }
          : { serviceWorkerInCharge: platform.serviceWorkerInCharge },
      ),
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
  sl.registerLazySingleton(
    CuesSetting,
    () => new CuesSetting(sl.get(preferencesToken), sl.get(vibrationToken)),
  );
  sl.registerSingleton(connectionCheckerToken, platform.connectionChecker);
  sl.registerSingleton(IConnectivityService, new ConnectivityPlusService(sl.get(connectionCheckerToken)));
  sl.registerSingleton(ConnectivityCubit, new ConnectivityCubit(sl.get(IConnectivityService)));
  sl.registerSingleton(PracticeInProgress, new PracticeInProgress());
  sl.registerLazySingleton(PackageInfoService, () => new PackageInfoService(sl.get(packageInfoSourceToken)));
  sl.registerLazySingleton(
    PackageInfoController,
    () => new PackageInfoController(sl.get(PackageInfoService)),
  );
}

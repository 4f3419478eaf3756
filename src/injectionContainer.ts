/*
 * Builds the app's object graph for one platform by registering its services, repositories and
 * state holders. Singletons are made on the spot, so what they resolve must already be registered;
 * lazy ones and factories resolve theirs when asked, so they may name keys from further down.
 * Deferred rows take a loader that imports the class and prepares the deferred keys it needs, then
 * returns the synchronous function behind get. The audio service, the onboarding texts and the
 * preferences are awaited in between, so the registry is complete only when init resolves.
 */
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
import { remindersKey } from "#/core/reminders/remindersKey";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { OnboardingConstantsRepository } from "#/core/repositories/OnboardingConstantsRepository";
import { practiceRepositoryKey } from "#/core/repositories/practiceRepositoryKey";
import { SessionGuideRepository } from "#/core/repositories/SessionGuideRepository";
import { trackRepositoryKey } from "#/core/repositories/trackRepositoryKey";
import { userRepositoryKey } from "#/core/repositories/userRepositoryKey";
import { mediaColorScheme } from "#/core/theme/mediaColorScheme";
import { ThemeSetting } from "#/core/theme/ThemeSetting";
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
import {
  breathHoldCubitKey,
  breathHoldRepositoryKey,
  practiceHistoryBackfillKey,
  safetyAcknowledgementCubitKey,
} from "#/features/breath-holds/breathHoldsKeys";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import { favouritesCubitKey } from "#/features/favourites/favouritesKeys";
import { homeCubitKey } from "#/features/home/homeKeys";
import { playerCubitKey } from "#/features/player/playerKeys";
import { dataTransferCubitKey, editProfileCubitKey, remindersCubitKey } from "#/features/profile/profileKeys";
import { progressCubitKey } from "#/features/progress/progressKeys";
import {
  createPlayerStepsKey,
  streamPlayerStepsKey,
  timerConfigurationCubitKey,
  timerPatternRepositoryKey,
  timerPatternsCubitKey,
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
  // The chime players' code loads with the first screen that plays chimes: the start plays none.
  sl.registerDeferredFactory(shortSoundPlayerFactoryToken, async () => {
    // The loader must return the function that get will call, so the factory is wrapped once more.
    // Returned bare, it would be called by get itself, and the caller would receive a player in
    // place of the factory.
    const factory = await platform.loadShortSoundPlayers();
    return () => factory;
  });
  sl.registerSingleton(KeepAwakeHolds, new KeepAwakeHolds(platform.keepAwake));

  // One holder for the whole app: the cubits that take it see the same user. It starts out
  // anonymous, so it can be read before anyone has signed in.
  sl.registerSingleton(CurrentUser, new CurrentUser(AppUser.anonymous("")));
  sl.registerFactory(SignUpCubit, () => new SignUpCubit());
  sl.registerFactory(SignUpWithEmailCubit, () => new SignUpWithEmailCubit(sl.get(AuthRepository)));
  sl.registerFactory(SignInCubit, () => new SignInCubit(sl.get(AuthRepository)));
  // Not to be resolved while init is still running: ConnectivityCubit and the preferences it takes
  // are registered among the later rows.
  sl.registerFactory(
    LaunchCubit,
    () =>
      new LaunchCubit(
        sl.get(AuthRepository),
        {
          connectivity: sl.get(ConnectivityCubit),
          // Handed over as a function, so the analytics instance is looked up when it is used, not
          // when the cubit is built.
          analytics: () => AnalyticsHandler.instance,
          notifications: sl.get(LocalNotificationHelper),
          launchScreenShown: platform.launchScreenShown,
        },
        sl.get(preferencesToken),
      ),
  );
  sl.registerFactory(IdfaCubit, () => new IdfaCubit(sl.get(trackingToken)));
  // The state holders of later screens load with their screens (see app/routes.tsx), not with the start.
  sl.registerDeferredFactory(timerConfigurationCubitKey, async () => {
    // The dynamic import keeps the class out of the code loaded at start. It runs on prepare; get
    // then stays synchronous, and throws if the key was not prepared.
    const { TimerConfigurationCubit } = await import("#/features/timer/cubit/TimerConfigurationCubit");
    return () => new TimerConfigurationCubit(sl.get(preferencesToken), sl.get(inAppReviewToken));
  });
  // Stateless over the store, so one instance would do; a factory keeps it out of the start's code.
  sl.registerDeferredFactory(timerPatternRepositoryKey, async () => {
    const { TimerPatternRepository } = await import("#/features/timer/repositories/TimerPatternRepository");
    return () => new TimerPatternRepository(sl.get(authToken), sl.get(storeToken));
  });
  sl.registerDeferredFactory(timerPatternsCubitKey, async () => {
    // The import and the repository's code load side by side, and only the import's result is
    // taken from the array. The prepare must be awaited here, because the factory below gets that
    // key synchronously and would throw if it weren't loaded.
    const [{ TimerPatternsCubit }] = await Promise.all([
      import("#/features/timer/cubit/TimerPatternsCubit"),
      sl.prepare(timerPatternRepositoryKey),
    ]);
    return () => new TimerPatternsCubit(sl.get(timerPatternRepositoryKey), sl.get(AuthRepository));
  });
  sl.registerDeferredFactory(timerPlayerCubitKey, async () => {
    // Readies each deferred key that the factory resolves; a new deferred dependency of the timer
    // player has to be added both here and below.
    const [{ TimerPlayerCubit }] = await Promise.all([
      import("#/features/timer/cubit/TimerPlayerCubit"),
      sl.prepare(createPlayerStepsKey),
      sl.prepare(streamPlayerStepsKey),
      sl.prepare(shortSoundPlayerFactoryToken),
      sl.prepare(practiceRepositoryKey),
    ]);
    // The steps objects come from factories, so each timer player gets its own pair, whereas the
    // practice history and PracticeInProgress are shared by the whole app.
    return () =>
      new TimerPlayerCubit(sl.get(createPlayerStepsKey), sl.get(streamPlayerStepsKey), {
        // Looked up when called, unlike the registry entries after it, which are resolved as the
        // cubit is built.
        audioService: () => sl.get(VelmoraAudioHandler),
        chimePlayers: sl.get(shortSoundPlayerFactoryToken),
        artUri,
        preferences: sl.get(preferencesToken),
        practice: sl.get(PracticeInProgress),
        practiceHistory: sl.get(practiceRepositoryKey),
        cues: sl.get(CuesSetting),
      });
  });
  sl.registerDeferredFactoryParam(homeCubitKey, async () => {
    const [{ HomeCubit }] = await Promise.all([
      import("#/features/home/HomeCubit"),
      sl.prepare(practiceHistoryBackfillKey),
      sl.prepare(trackRepositoryKey),
      sl.prepare(userRepositoryKey),
    ]);
    // The registry passes get's second argument through: sl.get(homeCubitKey, "user-1") builds a
    // HomeCubit for that id.
    return (userId: string) =>
      new HomeCubit(
        userId,
        sl.get(CategoryRepository),
        sl.get(preferencesToken),
        sl.get(trackRepositoryKey),
        sl.get(userRepositoryKey),
        sl.get(AuthRepository),
        sl.get(CurrentUser),
        sl.get(inAppReviewToken),
        sl.get(practiceHistoryBackfillKey),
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
    const [{ PlayerCubit }] = await Promise.all([
      import("#/features/player/PlayerCubit"),
      sl.prepare(practiceRepositoryKey),
      sl.prepare(trackRepositoryKey),
      sl.prepare(userRepositoryKey),
    ]);
    // Each player gets its own TrackRepository, since that key is a factory, but the same
    // UserRepository as the favourites and the home screen.
    return (track: Track) =>
      new PlayerCubit(track, {
        trackRepository: sl.get(trackRepositoryKey),
        userRepository: sl.get(userRepositoryKey),
        currentUser: sl.get(CurrentUser),
        audioHandler: () => sl.get(VelmoraAudioHandler),
        preferences: sl.get(preferencesToken),
        connectivity: sl.get(ConnectivityCubit),
        authRepository: sl.get(AuthRepository),
        practiceHistory: sl.get(practiceRepositoryKey),
      });
  });
  sl.registerDeferredFactory(favouritesCubitKey, async () => {
    const [{ FavouritesCubit }] = await Promise.all([
      import("#/features/favourites/FavouritesCubit"),
      sl.prepare(trackRepositoryKey),
      sl.prepare(userRepositoryKey),
    ]);
    return () =>
      new FavouritesCubit(sl.get(userRepositoryKey), sl.get(trackRepositoryKey), sl.get(CurrentUser));
  });
  sl.registerDeferredFactory(editProfileCubitKey, async () => {
    const [{ EditProfileCubit }] = await Promise.all([
      import("#/features/profile/EditProfileCubit"),
      sl.prepare(userRepositoryKey),
    ]);
    return () => new EditProfileCubit(sl.get(userRepositoryKey), sl.get(AuthRepository), sl.get(CurrentUser));
  });
  sl.registerDeferredFactory(dataTransferCubitKey, async () => {
    // The two imports must stay the first entries, as the destructuring goes by position and
    // ignores the results of the prepares.
    const [{ DataTransferCubit }, { AccountDataRepository }] = await Promise.all([
      import("#/features/profile/data-export/DataTransferCubit"),
      import("#/features/profile/data-export/AccountDataRepository"),
      sl.prepare(timerPatternRepositoryKey),
      sl.prepare(breathHoldRepositoryKey),
      sl.prepare(practiceRepositoryKey),
      sl.prepare(trackRepositoryKey),
    ]);
    // AccountDataRepository has no key of its own; each cubit is given a new one, put together
    // from the services and repositories in the registry.
    return () =>
      new DataTransferCubit(
        new AccountDataRepository({
          auth: sl.get(authToken),
          store: sl.get(storeToken),
          breathHolds: sl.get(breathHoldRepositoryKey),
          practice: sl.get(practiceRepositoryKey),
          tracks: sl.get(trackRepositoryKey),
          timerPatterns: sl.get(timerPatternRepositoryKey),
        }),
        sl.get(fileExportToken),
      );
  });
  sl.registerDeferredFactory(remindersCubitKey, async () => {
    const [{ RemindersCubit }] = await Promise.all([
      import("#/features/profile/reminders/RemindersCubit"),
      sl.prepare(remindersKey),
    ]);
    return () => new RemindersCubit(sl.get(remindersKey), sl.get(CurrentUser));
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
  sl.registerDeferredFactory(breathHoldCubitKey, async () => {
    // The loader passes nothing on to createBreathHoldCubit, so the deferred keys behind it, the
    // chime players and the breath-hold log, are readied here beforehand.
    const [{ createBreathHoldCubit }] = await Promise.all([
      import("#/app/breathHoldEngine"),
      sl.prepare(shortSoundPlayerFactoryToken),
      sl.prepare(breathHoldRepositoryKey),
    ]);
    // Returned as it is, not called: it is itself the function that get runs for each new cubit.
    return createBreathHoldCubit;
  });
  sl.registerDeferredFactory(safetyAcknowledgementCubitKey, async () => {
    const [{ SafetyAcknowledgementCubit }] = await Promise.all([
      import("#/features/breath-holds/cubit/SafetyAcknowledgementCubit"),
      sl.prepare(userRepositoryKey),
    ]);
    return () => new SafetyAcknowledgementCubit(sl.get(CurrentUser), sl.get(userRepositoryKey));
  });
  sl.registerDeferredFactory(progressCubitKey, async () => {
    const [{ ProgressCubit }] = await Promise.all([
      import("#/features/progress/ProgressCubit"),
      sl.prepare(practiceRepositoryKey),
    ]);
    return () =>
      new ProgressCubit(
        sl.get(practiceRepositoryKey),
        sl.get(AuthRepository),
        sl.get(CurrentUser),
        sl.get(preferencesToken),
      );
  });
  // The platform's member is read at the first resolution, not here. storeToken is resolved within
  // init itself, for the onboarding texts, and so has to be registered above them.
  sl.registerLazySingleton(authToken, () => platform.auth);
  sl.registerLazySingleton(storeToken, () => platform.store);
  // Awaited before it is registered, so whoever gets the handler has one whose setup is done. A
  // rejection here ends init and leaves the later rows unregistered.
  sl.registerSingleton(
    VelmoraAudioHandler,
    await initAudioService({ player: platform.audioPlayerFactory(), mediaSession: platform.mediaSession }),
  );
  // Google sign-in is passed as a function, so building the repository, which the launch needs,
  // doesn't resolve that service yet.
  sl.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(sl.get(authToken), sl.get(storeToken), () => sl.get(googleSignInToken)),
  );
  // The practice history and the breath-hold log load with the first screen or work that uses them.
  sl.registerDeferredLazySingleton(practiceRepositoryKey, async () => {
    const { PracticeRepository } = await import("#/core/repositories/PracticeRepository");
    return () => new PracticeRepository(sl.get(authToken), sl.get(storeToken));
  });
  sl.registerDeferredLazySingleton(breathHoldRepositoryKey, async () => {
    const { BreathHoldRepository } = await import(
      "#/features/breath-holds/repositories/BreathHoldRepository"
    );
    return () => new BreathHoldRepository(sl.get(authToken), sl.get(storeToken));
  });
  sl.registerDeferredFactory(practiceHistoryBackfillKey, async () => {
    const [{ PracticeHistoryBackfill }] = await Promise.all([
      import("#/features/breath-holds/repositories/PracticeHistoryBackfill"),
      sl.prepare(practiceRepositoryKey),
    ]);
    // One for the app, as it knows which backfill is under way: every resolution hands out the same.
    let backfill: InstanceType<typeof PracticeHistoryBackfill> | undefined;
    // The variable lives in the loader's closure, outside the returned function. The first
    // HomeCubit's resolution fills it, and ??= then gives a second HomeCubit that same object
    // without building another.
    return () =>
      (backfill ??= new PracticeHistoryBackfill(
        sl.get(authToken),
        sl.get(storeToken),
        sl.get(preferencesToken),
        sl.get(practiceRepositoryKey),
      ));
  });
  // The two options exclude each other: a native app gives the copies a file system, any other
  // platform its service worker member. The choice is made at the first resolution.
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
  sl.registerDeferredLazySingleton(userRepositoryKey, async () => {
    const { UserRepository } = await import("#/core/repositories/UserRepository");
    return () => new UserRepository(sl.get(storeToken), sl.get(AuthRepository));
  });
  // Its code loads with the screens that list, play or download tracks.
  sl.registerDeferredFactory(trackRepositoryKey, async () => {
    const { TrackRepository } = await import("#/core/repositories/TrackRepository");
    // A new repository per resolution, yet the store, preferences and notification helper passed
    // in are the same objects each time.
    return () =>
      new TrackRepository(
        sl.get(storeToken),
        sl.get(preferencesToken),
        sl.get(fileSystemToken),
        sl.get(httpToken),
        sl.get(LocalNotificationHelper),
        sl.get(locksToken),
      );
  });
  sl.registerLazySingleton(CategoryRepository, () => new CategoryRepository(sl.get(storeToken)));
  sl.registerLazySingleton(SessionGuideRepository, () => new SessionGuideRepository(sl.get(storeToken)));
  // Made at once but with the notifications service behind a function, so nothing is resolved from
  // the registry at this point.
  sl.registerSingleton(
    LocalNotificationHelper,
    new LocalNotificationHelper(() => sl.get(localNotificationsToken)),
  );
  // httpToken is resolved on this very line, so the loop over the ports must have run before.
  sl.registerSingleton(PingService, new PingService(settings.pingEndpoint, sl.get(httpToken)));
  // Built and loaded ahead of registration, because the welcome's factory reads
  // onboardingConstants without awaiting. The lazy row just returns this finished object. If the
  // load rejects, init rejects too and the rows below are never made.
  const onboardingConstants = new OnboardingConstantsRepository(sl.get(storeToken));
  await onboardingConstants.init();
  sl.registerLazySingleton(OnboardingConstantsRepository, () => onboardingConstants);
  // Rows above name preferencesToken too, but inside functions; resolving one of them before this
  // line would find nothing registered.
  sl.registerSingleton(preferencesToken, await platform.openPreferences());
  // Computed once, so it keeps the value of its first reading even if the preference changes
  // later. With nothing stored it is true; a stored false stays false, as ?? replaces only null
  // and undefined, where || would turn it into true.
  sl.registerLazySingleton(
    boolToken,
    () => sl.get(preferencesToken).getBool(showOnBoardingGuideName) ?? true,
    showOnBoardingGuideName,
  );
  sl.registerLazySingleton(
    CuesSetting,
    () => new CuesSetting(sl.get(preferencesToken), sl.get(vibrationToken)),
  );
  sl.registerLazySingleton(
    ThemeSetting,
    () => new ThemeSetting(sl.get(preferencesToken), mediaColorScheme()),
  );
  // These three rows depend on each other in this order: the service resolves the checker and the
  // cubit resolves the service while registering. Swapping them would ask for a key that isn't
  // there yet.
  sl.registerSingleton(connectionCheckerToken, platform.connectionChecker);
  sl.registerSingleton(IConnectivityService, new ConnectivityPlusService(sl.get(connectionCheckerToken)));
  sl.registerSingleton(ConnectivityCubit, new ConnectivityCubit(sl.get(IConnectivityService)));
  sl.registerSingleton(PracticeInProgress, new PracticeInProgress());
  sl.registerDeferredLazySingleton(remindersKey, async () => {
    // The practice repository is readied although only the name lookup below uses it: that lookup
    // runs later, calls get synchronously and would throw on an unloaded key.
    const [{ Reminders }, { lastPracticeName }] = await Promise.all([
      import("#/core/reminders/Reminders"),
      import("#/core/reminders/lastPracticeName"),
      sl.prepare(practiceRepositoryKey),
    ]);
    // The last argument is a function, so the name is looked up from the practice history when it
    // is called, not fixed when Reminders is built.
    return () =>
      new Reminders(sl.get(localNotificationsToken), sl.get(preferencesToken), sl.get(authToken), () =>
        lastPracticeName(sl.get(practiceRepositoryKey), sl.get(storeToken)),
      );
  });
  sl.registerLazySingleton(PackageInfoService, () => new PackageInfoService(sl.get(packageInfoSourceToken)));
  // Resolving the controller resolves the service, and that in turn the platform's source; init
  // itself builds neither.
  sl.registerLazySingleton(
    PackageInfoController,
    () => new PackageInfoController(sl.get(PackageInfoService)),
  );
}

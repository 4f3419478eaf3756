import { type ComponentType, isValidElement, lazy, Suspense, useState } from "react";
import { menuCubitKey } from "#/app/menu/menuKeys";
import { ScreenCodeLoadError } from "#/core/navigation/ScreenCodeLoadError";
import type { ScreenName, ScreenProps, ScreenTable } from "#/core/navigation/screens";
import { type Key, sl } from "#/core/registry";
import { aboutCubitKey } from "#/features/about/aboutKeys";
import { breathHoldCubitKey, safetyAcknowledgementCubitKey } from "#/features/breath-holds/breathHoldsKeys";
import { favouritesCubitKey } from "#/features/favourites/favouritesKeys";
import { homeCubitKey } from "#/features/home/homeKeys";
import { playerCubitKey } from "#/features/player/playerKeys";
import { dataTransferCubitKey, editProfileCubitKey, remindersCubitKey } from "#/features/profile/profileKeys";
import { progressCubitKey } from "#/features/progress/progressKeys";
import {
  timerConfigurationCubitKey,
  timerPatternsCubitKey,
  timerPlayerCubitKey,
} from "#/features/timer/timerKeys";
import { welcomeCubitKey } from "#/features/welcome/welcomeKeys";

interface LazyScreen<P> {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
}

/** A screen's component, loaded with the code of the registry rows it resolves (`stateHolders`). */
function lazyScreen<P extends object>(
  displayName: string,
  load: () => Promise<ComponentType<P>>,
  ...stateHolders: Key<unknown>[]
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let ready: ComponentType<P> | undefined;
  const loadComponent = () => {
    loading ??= load().then(
      (component) => {
        ready = component;
        return component;
      },
      (error: unknown) => {
        // A failed chunk load may succeed later (the network came back), so it is not cached.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const preload = async () => {
    try {
      const [component] = await Promise.all([loadComponent(), ...stateHolders.map((key) => sl.prepare(key))]);
      return component;
    } catch (error) {
      throw new ScreenCodeLoadError(displayName, error);
    }
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module load, never during render.
  const Component = (props: P) => {
    // A screen whose code is already here renders in the same frame: a suspended one would wait for
    // React's reveal throttle (about 300 ms) after its code arrived. Chosen once per mount, so the
    // element's shape never changes under it. A lazy component keeps its first outcome for good, a failed
    // load included, so each mount that waits has its own.
    const [shown] = useState<{ Now: ComponentType<P> } | { Later: ComponentType<P> }>(() =>
      ready && stateHolders.every((key) => sl.isPrepared(key))
        ? { Now: ready }
        : { Later: lazy(async () => ({ default: await preload() })) as unknown as ComponentType<P> },
    );
    if ("Now" in shown) return <shown.Now {...props} />;
    return (
      <Suspense fallback={null}>
        <shown.Later {...props} />
      </Suspense>
    );
  };
  // Named like the screen it stands for, so a route's element says which screen it holds.
  Component.displayName = displayName;
  return { Component, preload };
}

/**
 * The one map from a screen's name to its component. Screens open other screens by name
 * (`core/navigation/screens`) and never import each other, so the import graph has no circles and each
 * screen's code loads when first needed.
 */
const screens: { readonly [N in ScreenName]: LazyScreen<ScreenProps<N>> } = {
  launch: lazyScreen("LaunchView", () => import("#/app/launch/LaunchView").then((m) => m.LaunchView)),
  welcome: lazyScreen(
    "WelcomeView",
    () => import("#/features/welcome/WelcomeView").then((m) => m.WelcomeView),
    welcomeCubitKey,
  ),
  initial: lazyScreen("InitialView", () =>
    import("#/features/account/sign-in/InitialView").then((m) => m.InitialView),
  ),
  signIn: lazyScreen("SignInView", () =>
    import("#/features/account/sign-in/SignInView").then((m) => m.SignInView),
  ),
  signInWithEmail: lazyScreen("SignInWithEmailView", () =>
    import("#/features/account/sign-in/SignInWithEmailView").then((m) => m.SignInWithEmailView),
  ),
  forgotPassword: lazyScreen("ForgotPasswordView", () =>
    import("#/features/account/password/ForgotPasswordView").then((m) => m.ForgotPasswordView),
  ),
  signUp: lazyScreen("SignUpView", () =>
    import("#/features/account/sign-up/SignUpView").then((m) => m.SignUpView),
  ),
  signUpWithEmail: lazyScreen("SignUpWithEmail", () =>
    import("#/features/account/sign-up/SignUpWithEmailView").then((m) => m.SignUpWithEmail),
  ),
  home: lazyScreen(
    "HomeView",
    () => import("#/features/home/HomeView").then((m) => m.HomeView),
    homeCubitKey,
  ),
  menu: lazyScreen(
    "MenuSideDrawer",
    () => import("#/app/menu/MenuSideDrawerView").then((m) => m.MenuSideDrawer),
    menuCubitKey,
  ),
  profile: lazyScreen(
    "ProfileView",
    () => import("#/features/profile/ProfileView").then((m) => m.ProfileView),
    dataTransferCubitKey,
    remindersCubitKey,
  ),
  editProfile: lazyScreen(
    "EditProfileView",
    () => import("#/features/profile/EditProfileView").then((m) => m.EditProfileView),
    editProfileCubitKey,
  ),
  about: lazyScreen(
    "AboutView",
    () => import("#/features/about/AboutView").then((m) => m.AboutView),
    aboutCubitKey,
  ),
  player: lazyScreen(
    "PlayerView",
    () => import("#/features/player/PlayerView").then((m) => m.PlayerView),
    playerCubitKey,
  ),
  meditationGuide: lazyScreen("MeditationGuideView", () =>
    import("#/features/meditation-guide/MeditationGuideView").then((m) => m.MeditationGuideView),
  ),
  favourites: lazyScreen(
    "FavouritesView",
    () => import("#/features/favourites/FavouritesView").then((m) => m.FavouritesView),
    favouritesCubitKey,
  ),
  breathHoldSoundPref: lazyScreen(
    "BreathHoldSoundPref",
    () => import("#/features/breath-holds/BreathHoldSoundPrefView").then((m) => m.BreathHoldSoundPref),
    safetyAcknowledgementCubitKey,
    breathHoldCubitKey,
  ),
  breathHolds: lazyScreen(
    "BreathHoldsView",
    () => import("#/features/breath-holds/BreathHoldsView").then((m) => m.BreathHoldsView),
    breathHoldCubitKey,
  ),
  helpPage: lazyScreen("HelpPage", () => import("#/features/breath-holds/HelpView").then((m) => m.HelpPage)),
  breathHoldSafety: lazyScreen(
    "SafetyView",
    () => import("#/features/breath-holds/SafetyView").then((m) => m.SafetyView),
    safetyAcknowledgementCubitKey,
  ),
  timerConfiguration: lazyScreen(
    "TimerConfigurationPage",
    () => import("#/features/timer/pages/TimerConfigurationView").then((m) => m.TimerConfigurationPage),
    timerConfigurationCubitKey,
    timerPatternsCubitKey,
  ),
  timerPlayer: lazyScreen(
    "TimerPlayer",
    () => import("#/features/timer/pages/TimerPlayerView").then((m) => m.TimerPlayer),
    timerPlayerCubitKey,
  ),
  savedLog: lazyScreen(
    "SavedLogView",
    () => import("#/features/breath-holds/SavedLogView").then((m) => m.SavedLogView),
    breathHoldCubitKey,
  ),
  timeLogHistory: lazyScreen(
    "TimeLogHistory",
    () => import("#/features/breath-holds/TimeLogHistoryView").then((m) => m.TimeLogHistory),
    breathHoldCubitKey,
  ),
  progress: lazyScreen(
    "ProgressView",
    () => import("#/features/progress/ProgressView").then((m) => m.ProgressView),
    progressCubitKey,
  ),
};

/** The table the registry hands to `screen` and `preloadScreen`. */
export const screenTable: ScreenTable = {
  element(name, props) {
    const { Component } = screens[name] as unknown as LazyScreen<object>;
    return <Component {...props} />;
  },
  preload: (name) => screens[name].preload(),
  holds: (element, name) => isValidElement(element) && element.type === screens[name].Component,
};

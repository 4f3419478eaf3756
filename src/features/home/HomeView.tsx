/*
 * Hosts the home cubit for one user and turns its states into either content or one-off reactions.
 * Rendering picks the unreadable-profile message, the loading animation or the app bar with the
 * content; the content gets the cubit and a shared picture map through HomeContext. Separately,
 * react answers new states with navigation, dialogs and snack bars, and it must act once per state
 * object, since a state can reach it by two paths.
 */
import { useEffect, useRef, useState } from "react";
import { useCubitListener, useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { preloadScreen, screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { askToCreateAccount } from "#/core/widgets/askToCreateAccount";
import { LoadingGif } from "#/core/widgets/LoadingGif";
import { showNotInternetDialog } from "#/core/widgets/showNotInternetDialog";
import { HomeAppBar } from "./HomeAppBar";
import { HomeContent } from "./HomeContent";
import {
  HomeAccountNeeded,
  HomeDownloadFailed,
  HomeInitial,
  HomeLikeFailed,
  HomeProfileUnreadable,
  type HomeState,
  HomeWithoutUserError,
} from "./HomeState";
import styles from "./HomeView.module.css";
import { HomeContext, type TrackPictures } from "./homeContext";
import { homeCubitKey } from "./homeKeys";
import { ProfileUnreadable } from "./ProfileUnreadable";

/**
 * Opaque black with the opacity in the top byte, used for the app bar while there is no category
 * to take a colour from.
 */
const black = 0xff000000;

export interface HomeViewProps {
  readonly userId: string;
}

/** The main screen of a signed-in or anonymous user: category tabs, the track carousel and its controls. */
export function HomeView({ userId }: HomeViewProps) {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(homeCubitKey, userId));
  const state = useCubitState(cubit);
  const [pictures] = useState<TrackPictures>(() => new Map());
  // The context value keeps its identity between renders, so its consumers are not rendered again
  // by every home state; it is replaced only with a new cubit.
  const context = useRef({ cubit, pictures });
  if (context.current.cubit !== cubit) context.current = { cubit, pictures };

  useEffect(() => {
    void cubit.reviewStep();
    // The player is the likely next screen; its code should be there when the picture flies.
    preloadScreen("player").catch(() => {});
  }, [cubit]);

  // Remembers states by identity, so the listener and the effect below cannot open the same dialog
  // twice. Being weak, the set does not keep old states in memory.
  const handled = useRef(new WeakSet<HomeState>());
  const react = (next: HomeState) => {
    if (handled.current.has(next)) return;
    handled.current.add(next);
    if (next instanceof HomeWithoutUserError) void navigator.pushAndRemoveStack(screen("initial"));
    // The log-out is handed over as a callback, so the anonymous account is not left merely
    // because the question is shown.
    if (next instanceof HomeAccountNeeded) void askToCreateAccount(navigator, () => cubit.logOut());
    if (!next.hasConnection) void showNotInternetDialog(navigator);
    if (next instanceof HomeDownloadFailed || next instanceof HomeLikeFailed)
      navigator.showSnackBar(next.message);
  };
  useCubitListener(cubit, react);
  // A set-up that fails at once fails before this screen listens; its state is already the current one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once per state holder
  useEffect(() => {
    if (cubit.state instanceof HomeWithoutUserError) react(cubit.state);
  }, [cubit]);

  const logOut = async () => {
    // Awaited first: the first screen should appear only when the session has ended, and a failing
    // log-out leaves this page in place.
    await cubit.logOut();
    void navigator.pushAndRemoveStack(screen("initial"));
  };

  const loading = state instanceof HomeInitial;
  const hasCategories = state.distributions.length > 0;
  return (
    <HomeContext.Provider value={context.current}>
      <main className={styles.home} data-user-id={userId} aria-label="Home" aria-busy={loading}>
        {state instanceof HomeProfileUnreadable ? (
          <ProfileUnreadable message={state.message} onLogOut={() => void logOut()} />
        ) : loading ? (
          <div className={styles.loading}>
            <LoadingGif width={100} />
          </div>
        ) : (
          <>
            <HomeAppBar
              color={hasCategories ? cubit.mainColor : black}
              title={state.selectedTrack?.categoryName === "Deep" ? "Meditation." : undefined}
              canOpenMenu={state.user !== undefined}
              isOffline={!state.hasConnection}
            />
            <HomeContent />
          </>
        )}
      </main>
    </HomeContext.Provider>
  );
}

import { type ReactNode, useEffect } from "react";
import { reportUncaught } from "#/app/crashGuard";
import { IdfaPage } from "#/app/idfa/IdfaPage";
import { useCubitListener, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { LaunchCubit, type LaunchDestination } from "./LaunchCubit";
import { type LaunchState, LaunchUserLoaded } from "./LaunchState";
import { pageLaunchFrameShownAt, pageLaunchFrameUsed, remainingWait } from "./launchFrame";
import {
  browserLoadEnvironment,
  type FirstScreen,
  homeFirst,
  LATER_SCREENS,
  loadFirstScreen,
  prefetchLaterScreens,
  signInFirst,
  welcomeFirst,
} from "./launchWaitLoads";

export const LAUNCH_WAIT_MS = 2000;

const firstScreens: Record<LaunchDestination, FirstScreen> = {
  home: homeFirst,
  welcome: welcomeFirst,
  initial: signInFirst,
};

function firstScreenOf(destination: LaunchDestination, state: LaunchState): ReactNode {
  if (state instanceof LaunchUserLoaded) return screen("home", { userId: state.userId });
  return destination === "welcome" ? screen("welcome") : screen("initial");
}

/**
 * The first screen: an empty cream page for two seconds while the launch decision is made. The page's own
 * first frame already shows it, so the two seconds count from that frame.
 */
export function LaunchView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(LaunchCubit));

  useEffect(() => {
    cubit.launchScreenShown();
    // The wait is idle time for the code, faces and pictures of what the decision will most likely open.
    void loadFirstScreen(firstScreens[cubit.expectedDestination]).catch(() => {
      // Tried again when the launch routes, where a failure reaches the crash reporter.
    });
    let cancelled = false;
    const wait = remainingWait(LAUNCH_WAIT_MS, performance.now(), pageLaunchFrameShownAt());
    const timer = setTimeout(() => {
      if (cancelled) return;
      if (IdfaPage.shouldPrompt) {
        void IdfaPage.push(navigator, () => {
          navigator.pop();
          void cubit.verifyUserExistence();
        });
      } else {
        void cubit.verifyUserExistence();
      }
    }, wait);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [cubit, navigator]);

  useCubitListener(cubit, (state: LaunchState) => {
    pageLaunchFrameUsed();
    const route = async () => {
      await cubit.startAppServices();
      const destination = cubit.destinationOf(state);
      await loadFirstScreen(firstScreens[destination]);
      void navigator.pushAndRemoveStack(withFadeTransitionRoute(firstScreenOf(destination, state)));
      // The screens after the first, and the offline notices' faces and pictures, load once the first screen
      // is up: nobody can reach them earlier, and loaded during the wait they held the first screen back.
      // Their code loads then too, apart from the start's.
      browserLoadEnvironment.whenIdle(() => {
        import("#/app/preloadOfflineResources")
          .then(({ preloadOfflineResources }) => preloadOfflineResources())
          .catch(reportUncaught);
      });
      browserLoadEnvironment.whenIdle(() => {
        import("#/app/startReminders")
          .then(({ startReminders }) => startReminders(navigator))
          .catch(reportUncaught);
      });
      const firstScreensAfter = (["initial", "home"] as const).filter((name) => name !== destination);
      void prefetchLaterScreens([...firstScreensAfter, ...LATER_SCREENS]);
    };
    route().catch(reportUncaught);
  });

  return (
    <div style={{ width: "100%", height: "100%", background: palette.cream }} data-testid="launch-view" />
  );
}

import { useEffect } from "react";
import { reportUncaught } from "#/app/crashGuard";
import { IdfaPage } from "#/app/idfa/IdfaPage";
import { AnalyticsHandler } from "#/core/analytics/AnalyticsHandler";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { useCubitListener, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { preloadScreen, screen } from "#/core/navigation/screens";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { palette } from "#/core/theme/palette";
import { LaunchCubit } from "./LaunchCubit";
import { type LaunchState, LaunchUserLoaded } from "./LaunchState";

export const LAUNCH_WAIT_MS = 2000;

/** The screens after launch load on their own, during the launch wait, so start-up stays small. */
function loadFirstScreens() {
  return Promise.all([preloadScreen("home"), preloadScreen("initial")]);
}

/** The first screen: an empty cream page while the launch decision is made. */
export function LaunchView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(LaunchCubit));

  useEffect(() => {
    sl.get(AuthRepository);
    void loadFirstScreens().catch(() => {
      // Tried again when the launch routes, where a failure reaches the crash reporter.
    });
    let cancelled = false;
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
    }, LAUNCH_WAIT_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [cubit, navigator]);

  useCubitListener(cubit, (state: LaunchState) => {
    const route = async () => {
      sl.get(ConnectivityCubit).listenToConnectivityStatus();
      await AnalyticsHandler.instance.init();
      await sl.get(LocalNotificationHelper).init();
      await loadFirstScreens();
      const next =
        state instanceof LaunchUserLoaded ? screen("home", { userId: state.userId }) : screen("initial");
      void navigator.pushAndRemoveStack(withFadeTransitionRoute(next));
    };
    route().catch(reportUncaught);
  });

  return (
    <div style={{ width: "100%", height: "100%", background: palette.cream }} data-testid="launch-view" />
  );
}

import { useEffect, useState } from "react";
import { LaunchView } from "#/app/launch/LaunchView";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { followThemeOnDocument } from "#/core/theme/documentTheme";
import { ThemeSetting } from "#/core/theme/ThemeSetting";
import { systemUiToken } from "#/core/tokens";
import { NoInternetDialogWidget } from "./NoInternetDialogWidget";
import { listenForOffline } from "./offlineReports";

/** The application shell: the navigator, with the launch screen as its home. */
export function MyApp() {
  const navigator = MyApp.navigatorKey;
  const connectivity = sl.get(ConnectivityCubit);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    document.title = "Velmora";
    // The whole app in the theme shown, the status bar's text and icons with it, and so at every change.
    const stopFollowingTheme = followThemeOnDocument(sl.get(ThemeSetting), sl.get(systemUiToken));
    if (navigator.getSnapshot().stack.length === 0) navigator.setRoot(<LaunchView />);
    setReady(true);
    return stopFollowingTheme;
  }, []);

  useEffect(
    () =>
      listenForOffline(connectivity, sl.get(PracticeInProgress), () => {
        void navigator.showDialog((close) => <NoInternetDialogWidget onClose={() => close()} />);
      }),
    [connectivity],
  );

  return ready ? (
    <FrameworkErrorBoundary>
      <NavigatorView navigator={navigator} />
    </FrameworkErrorBoundary>
  ) : null;
}

/** The app's navigator, for code outside screens. */
MyApp.navigatorKey = new Navigator();

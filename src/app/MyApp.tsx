import { useEffect, useState } from "react";
import { LaunchView } from "#/app/launch/LaunchView";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { systemUiToken } from "#/core/tokens";
import { DARK_OVERLAY_STYLE } from "#/platform/ports/DeviceServices";
import { NoInternetDialogWidget } from "./NoInternetDialogWidget";
import { listenForOffline } from "./offlineReports";

/** The application shell: the navigator, with the launch screen as its home. */
export function MyApp() {
  const navigator = MyApp.navigatorKey;
  const connectivity = sl.get(ConnectivityCubit);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    document.title = "Velmora";
    // The dark overlay variant for the whole app: dark status-bar text over the cream screens.
    sl.get(systemUiToken)
      .setOverlayStyle(DARK_OVERLAY_STYLE)
      .catch(() => {});
    if (navigator.getSnapshot().stack.length === 0) navigator.setRoot(<LaunchView />);
    setReady(true);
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

import "#/app/global.css";
import "#/core/theme/fonts";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { BlocInjection } from "#/app/BlocInjection";
import { installCrashGuard, reportUncaught } from "#/app/crashGuard";
import { IdfaPage } from "#/app/idfa/IdfaPage";
import { MyApp } from "#/app/MyApp";
import { preloadOfflineResources } from "#/app/preloadOfflineResources";
import { StartupFailureView } from "#/app/StartupFailureView";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { sl } from "#/core/registry";
import { ResponsiveWidget } from "#/core/theme/ResponsiveWidget";
import {
  crashReporterToken,
  preferencesToken,
  systemBackToken,
  systemUiToken,
  trackingToken,
} from "#/core/tokens";
import { init } from "./injectionContainer";
import { createCrashReporter, createPlatform } from "./platform";

const GalleryView = lazy(() => import("#/app/gallery/GalleryView").then((m) => ({ default: m.GalleryView })));

const root = createRoot(document.getElementById("root")!);

function showApp(): void {
  const gallery = window.location.hash === "#gallery";
  root.render(
    <StrictMode>
      <FrameworkErrorBoundary>
        <ResponsiveWidget
          builder={() =>
            gallery ? (
              <Suspense fallback={null}>
                <GalleryView />
              </Suspense>
            ) : (
              <BlocInjection>
                <MyApp />
              </BlocInjection>
            )
          }
        />
      </FrameworkErrorBoundary>
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  installCrashGuard(await createCrashReporter());
  try {
    const platform = await createPlatform();
    await init(platform);
    await IdfaPage.init(sl.get(trackingToken));

    const preferences = sl.get(preferencesToken);
    if (preferences.getBool("previousInstall") !== true) {
      await preferences.setBool("previousInstall", true);
      AnalyticsEvents.instance.firstAppOpen();
    }

    await sl.get(systemUiToken).setOverlayStyle({ statusBarBrightness: "light" });
    const reporter = sl.get(crashReporterToken);
    FrameworkErrorBoundary.onError = (error, componentStack) =>
      reporter.recordFrameworkError(error, componentStack);
    sl.get(PackageInfoController)
      .getPackageInfo()
      .catch(() => {
        // Without package information the menu just shows no version.
      });
    sl.get(systemBackToken).onBack(() => MyApp.navigatorKey.handleSystemBack());
    await sl
      .get(systemUiToken)
      .lockPortrait()
      .catch(() => {});
    showApp();
    preloadOfflineResources();
  } catch (error) {
    reportUncaught(error);
    root.render(<StartupFailureView />);
  }
}

void main();

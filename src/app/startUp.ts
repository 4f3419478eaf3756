import { IdfaPage } from "#/app/idfa/IdfaPage";
import { MyApp } from "#/app/MyApp";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import { errorText, log } from "#/core/log";
import { nextTask } from "#/core/nextTask";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { sl } from "#/core/registry";
import { drawDocumentIn, overlayStyleFor } from "#/core/theme/documentTheme";
import { mediaColorScheme } from "#/core/theme/mediaColorScheme";
import { ThemeSetting } from "#/core/theme/ThemeSetting";
import {
  crashReporterToken,
  preferencesToken,
  systemBackToken,
  systemUiToken,
  trackingToken,
} from "#/core/tokens";
import type { Platform } from "#/platform/Platform";
import type { CrashReporter } from "#/platform/ports/CrashReporter";

/** What the start-up sequence runs; main hands in the real parts, tests their own. */
export interface StartUpParts {
  createCrashReporter(): Promise<CrashReporter>;
  installCrashGuard(reporter: CrashReporter): void;
  createPlatform(): Promise<Platform>;
  /** Fills the registry. */
  init(platform: Platform): Promise<void>;
  showApp(): void;
  /** Shown when a step before the first screen failed, with what failed. */
  showFailure(error: unknown): void;
  reportUncaught(error: unknown): void;
  /** Work that may start once the app is on screen. */
  afterShow?(): void;
  /** Ends the running task between steps; the browser's own yield unless a test hands in another. */
  nextTask?(): Promise<void>;
}

/** Marks the installation as opened; the first time, the first-open event goes out. */
async function recordFirstOpen(): Promise<void> {
  const preferences = sl.get(preferencesToken);
  if (preferences.getBool("previousInstall") === true) return;
  try {
    await preferences.setBool("previousInstall", true);
  } catch (error) {
    // A full or refused store must not keep the app from starting; the next start tries again.
    log(`Storing previousInstall failed: ${errorText(error)}`);
  }
  AnalyticsEvents.instance.firstAppOpen();
}

/** The start-up sequence: crash guard, platform, registry, tracking status, first open, then the first screen. */
export async function startUp(parts: StartUpParts): Promise<void> {
  // The device's choice is read with the preferences; until then, and on a failure page, the system's scheme.
  drawDocumentIn(mediaColorScheme().prefersDark() ? "dark" : "light");
  parts.installCrashGuard(await parts.createCrashReporter());
  const betweenSteps = parts.nextTask ?? nextTask;
  try {
    const platform = await parts.createPlatform();
    // Each step's synchronous part runs in a task of its own: run together with the last one's end, two of
    // them were a task long enough to hold a slow phone's frames.
    await betweenSteps();
    await parts.init(platform);
    await betweenSteps();
    await IdfaPage.init(sl.get(trackingToken));
    await recordFirstOpen();

    await sl.get(systemUiToken).setOverlayStyle(overlayStyleFor(sl.get(ThemeSetting).shown.value));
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
    await betweenSteps();
    parts.showApp();
    parts.afterShow?.();
  } catch (error) {
    parts.reportUncaught(error);
    parts.showFailure(error);
  }
}

import { act, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { vi } from "vitest";
import { MyApp } from "#/app/MyApp";
import { captureLog } from "#/core/log.fixture";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { preloadScreen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { inAppReviewToken, preferencesToken } from "#/core/tokens";
import { init } from "#/injectionContainer";
import type { InAppReview } from "#/platform/ports/InAppReview";
import { testPlatform } from "#/test/testPlatform";

/**
 * The registry filled from a whole test platform (scripted audio players), a navigator of its own and a store
 * review service that tests steer. `show` draws a screen as the navigator's first page, in strict mode as the
 * app does. Call `useFakeTimers` after this resolves: the embedded backend's start needs real timers.
 */
export async function timerScreens() {
  // Loaded now, so that screens appear at once under fake timers.
  await Promise.all([preloadScreen("timerConfiguration"), preloadScreen("timerPlayer")]);
  const test = await testPlatform();
  sl.reset();
  await init(test.platform);
  const review = {
    isAvailable: vi.fn<InAppReview["isAvailable"]>(async () => true),
    requestReview: vi.fn<InAppReview["requestReview"]>(async () => {}),
  };
  sl.registerSingleton(inAppReviewToken, review);
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
  const navigator = new Navigator();
  MyApp.navigatorKey = navigator;
  const { lines: log, restore: restoreLog } = captureLog();
  // The audio service's own player is the first one the platform made.
  const musicPlayer = test.audioPlayers[0]!;

  return {
    ...test,
    review,
    navigator,
    log,
    restoreLog,
    musicPlayer,
    preferences: () => sl.get(preferencesToken),
    keepAwake: test.platform.keepAwake as {
      keepAwake: ReturnType<typeof vi.fn>;
      allowSleep: ReturnType<typeof vi.fn>;
    },
    show(screen: ReactNode) {
      act(() => navigator.setRoot(screen));
      return render(
        <StrictMode>
          <NavigatorView navigator={navigator} />
        </StrictMode>,
      );
    },
    /** The screens on the stack that are not on their way out, bottom first. */
    stackNames(): string[] {
      return navigator
        .getSnapshot()
        .stack.filter((entry) => entry.status !== "leaving")
        .map((entry) => {
          const { type } = entry.route.screen as { type?: string | { name?: string; displayName?: string } };
          return typeof type === "string" ? type : (type?.displayName ?? type?.name ?? "?");
        });
    },
  };
}

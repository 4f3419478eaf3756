import { act, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import type { vi } from "vitest";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { preloadScreen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { preferencesToken } from "#/core/tokens";
import { screenHarness } from "#/test/screenHarness";

/**
 * The registry filled from a whole test platform (scripted audio players), a navigator of its own and a store
 * review service that tests steer. `show` draws a screen as the navigator's first page, in strict mode as the
 * app does. Call `useFakeTimers` after this resolves: the embedded backend's start needs real timers.
 */
export async function timerScreens() {
  const test = await screenHarness({ reviewAvailable: true });
  // Loaded now, so that screens appear at once under fake timers.
  await Promise.all([preloadScreen("timerConfiguration"), preloadScreen("timerPlayer")]);
  const { navigator } = test;
  // The audio service's own player is the first one the platform made.
  const musicPlayer = test.audioPlayers[0]!;

  return {
    ...test,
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
  };
}

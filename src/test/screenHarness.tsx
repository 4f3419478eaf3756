import { vi } from "vitest";
import { MyApp } from "#/app/MyApp";
import { menuCubitKey } from "#/app/menu/menuKeys";
import { captureLog } from "#/core/log.fixture";
import { Navigator } from "#/core/navigation/Navigator";
import { type Key, sl } from "#/core/registry";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { inAppReviewToken } from "#/core/tokens";
import { aboutCubitKey } from "#/features/about/aboutKeys";
import { favouritesCubitKey } from "#/features/favourites/favouritesKeys";
import { homeCubitKey } from "#/features/home/homeKeys";
import { playerCubitKey } from "#/features/player/playerKeys";
import { editProfileCubitKey } from "#/features/profile/profileKeys";
import { timerConfigurationCubitKey, timerPlayerCubitKey } from "#/features/timer/timerKeys";
import { init } from "#/injectionContainer";
import type { InAppReview } from "#/platform/ports/InAppReview";
import { testPlatform } from "./testPlatform";

/** The screens on a navigator's stack that are not on their way out, bottom first, by their names. */
export function stackNamesOf(navigator: Navigator): string[] {
  return navigator
    .getSnapshot()
    .stack.filter((entry) => entry.status !== "leaving")
    .map((entry) => {
      const { type } = entry.route.screen as { type?: string | { name?: string; displayName?: string } };
      return typeof type === "string" ? type : (type?.displayName ?? type?.name ?? "?");
    });
}

/**
 * The registry filled from a whole test platform, the phone's screen size, a navigator of its own (also the
 * app's) and a store review service that tests steer; the log is captured until `restoreLog`.
 */
export async function screenHarness(options: { readonly reviewAvailable: boolean }) {
  const test = await testPlatform();
  sl.reset();
  await init(test.platform);
  // Tests push screens themselves, not through their routes, which would load the state holders' code.
  const stateHolders: Key<unknown>[] = [
    homeCubitKey,
    menuCubitKey,
    aboutCubitKey,
    playerCubitKey,
    favouritesCubitKey,
    editProfileCubitKey,
    timerConfigurationCubitKey,
    timerPlayerCubitKey,
  ];
  await Promise.all(stateHolders.map((key) => sl.prepare(key)));
  const review = {
    isAvailable: vi.fn<InAppReview["isAvailable"]>(async () => options.reviewAvailable),
    requestReview: vi.fn<InAppReview["requestReview"]>(async () => {}),
  };
  sl.registerSingleton(inAppReviewToken, review);
  setPhoneScreen();
  const navigator = new Navigator();
  MyApp.navigatorKey = navigator;
  const { lines: log, restore: restoreLog } = captureLog();
  return { ...test, review, navigator, log, restoreLog, stackNames: () => stackNamesOf(navigator) };
}

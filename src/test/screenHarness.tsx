import { vi } from "vitest";
import { MyApp } from "#/app/MyApp";
import { captureLog } from "#/core/log.fixture";
import { Navigator } from "#/core/navigation/Navigator";
import { sl } from "#/core/registry";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { inAppReviewToken } from "#/core/tokens";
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
  await sl.prepareAll();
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

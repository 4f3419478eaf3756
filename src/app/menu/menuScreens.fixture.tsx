import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { BlocInjection } from "#/app/BlocInjection";
import { MyApp } from "#/app/MyApp";
import { captureLog } from "#/core/log.fixture";
import { AppUser } from "#/core/models/AppUser";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { inAppReviewToken, storeToken } from "#/core/tokens";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { init } from "#/injectionContainer";
import { fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import type { InAppReview } from "#/platform/ports/InAppReview";
import { testPlatform } from "#/test/testPlatform";

export const accountEmail = "ann@example.com";
export const accountPassword = "secret1";

/**
 * The registry filled from a whole test platform on the embedded backend, a navigator of its own and
 * a store review service that tests steer; `show` draws a screen as the navigator's first page.
 */
export async function menuScreens() {
  const test = await testPlatform();
  sl.reset();
  await init(test.platform);
  const review = {
    isAvailable: vi.fn<InAppReview["isAvailable"]>(async () => false),
    requestReview: vi.fn<InAppReview["requestReview"]>(async () => {}),
  };
  sl.registerSingleton(inAppReviewToken, review);
  setPhoneScreen();
  const navigator = new Navigator();
  MyApp.navigatorKey = navigator;
  // The app-wide breath-hold engine, on scripted players.
  const breathHoldAudio = fakeAudioPlayerFactory();
  const breathHoldCubit = new BreathHoldCubit(
    sl.get(BreathHoldRepository),
    breathHoldAudio.factory,
    breathHoldMusicUrls(),
  );
  const { lines: log, restore: restoreLog } = captureLog();

  /** The stored record of the signed-in account. */
  const storedUser = async (): Promise<AppUser> => {
    const uid = test.auth.currentUser!.uid;
    const snapshot = await sl.get(storeToken).get(`users/${uid}`);
    return AppUser.fromDocument({ ...snapshot.data(), id: uid });
  };

  return {
    ...test,
    review,
    navigator,
    log,
    restoreLog,
    urlLauncher: test.platform.urlLauncher as { launch: ReturnType<typeof vi.fn> },
    storedUser,
    /** Signs up and stays signed in; returns the account's record. */
    async signUp(fullName = "Ann Lee"): Promise<AppUser> {
      await sl.get(AuthRepository).signUpUser(new Date(), accountEmail, fullName, accountPassword);
      return storedUser();
    },
    async signInAnonymously(): Promise<AppUser> {
      const credential = await test.auth.signInAnonymously();
      return AppUser.anonymous(credential.user!.uid);
    },
    show(screen: ReactNode) {
      act(() => navigator.setRoot(screen));
      return render(
        <BlocInjection createBreathHoldCubit={() => breathHoldCubit}>
          <NavigatorView navigator={navigator} />
        </BlocInjection>,
      );
    },
    breathHoldCubit,
    breathHoldAudio,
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

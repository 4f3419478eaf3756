import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { vi } from "vitest";
import { BlocInjection } from "#/app/BlocInjection";
import { AppUser } from "#/core/models/AppUser";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { storeToken } from "#/core/tokens";
import { CurrentUser } from "#/core/user/CurrentUser";
import { breathHoldRepositoryKey } from "#/features/breath-holds/breathHoldsKeys";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { screenHarness } from "#/test/screenHarness";

export const accountEmail = "ann@example.com";
export const accountPassword = "secret1";

/**
 * The registry filled from a whole test platform on the embedded backend, a navigator of its own and
 * a store review service that tests steer; `show` draws a screen as the navigator's first page.
 */
export async function menuScreens() {
  const test = await screenHarness({ reviewAvailable: false });
  const { navigator } = test;
  // The app-wide breath-hold engine, on scripted players.
  const breathHoldAudio = fakeAudioPlayerFactory();
  const breathHoldCubit = new BreathHoldCubit(
    sl.get(breathHoldRepositoryKey),
    { music: breathHoldAudio.factory, sounds: breathHoldAudio.factory },
    breathHoldMusicUrls(),
  );

  /** The stored record of the signed-in account. */
  const storedUser = async (): Promise<AppUser> => {
    const uid = test.auth.currentUser!.uid;
    const snapshot = await sl.get(storeToken).get(`users/${uid}`);
    return AppUser.fromDocument({ ...snapshot.data(), id: uid });
  };

  return {
    ...test,
    urlLauncher: test.platform.urlLauncher as { launch: ReturnType<typeof vi.fn> },
    storedUser,
    /** Signs up and stays signed in; returns the account's record, made the current user as home would. */
    async signUp(fullName = "Ann Lee"): Promise<AppUser> {
      await sl.get(AuthRepository).signUpUser(new Date(), accountEmail, fullName, accountPassword);
      const user = await storedUser();
      sl.get(CurrentUser).value = user;
      return user;
    },
    async signInAnonymously(): Promise<AppUser> {
      const credential = await test.auth.signInAnonymously();
      const user = AppUser.anonymous(credential.user!.uid);
      sl.get(CurrentUser).value = user;
      return user;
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
  };
}

import { LaunchView } from "#/app/launch/LaunchView";
import { useCubitListener } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { HomeView } from "#/features/home/HomeView";
import type { SignInCubit } from "./SignInCubit";
import { SignInFail, SignInSuccess } from "./SignInState";

/**
 * What every screen with a SignInCubit does with its results. An anonymous user goes through the
 * launch screen, which routes onward; the account screens stay beneath the next screen.
 */
export function useSignInResult(cubit: SignInCubit): void {
  const navigator = useNavigator();
  useCubitListener(cubit, (state) => {
    if (state instanceof SignInSuccess) {
      void navigator.push(state.isAnonymous ? <LaunchView /> : <HomeView userId={state.userId ?? ""} />);
    } else if (state instanceof SignInFail) {
      navigator.showSnackBar(state.message);
    }
  });
}

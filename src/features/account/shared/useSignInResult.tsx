import { useCubitListener } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { screen } from "#/core/navigation/screens";
import type { SignInCubit } from "#/features/account/SignInCubit";
import { SignInFail, SignInSuccess } from "#/features/account/SignInState";

/**
 * What every screen with a SignInCubit does with its results. An anonymous user goes through the
 * launch screen, which routes onward; the account screens stay beneath the next screen.
 */
export function useSignInResult(cubit: SignInCubit): void {
  const navigator = useNavigator();
  useCubitListener(cubit, (state) => {
    if (state instanceof SignInSuccess) {
      void navigator.push(
        state.isAnonymous ? screen("launch") : screen("home", { userId: state.userId ?? "" }),
      );
    } else if (state instanceof SignInFail) {
      navigator.showSnackBar(state.message);
    }
  });
}

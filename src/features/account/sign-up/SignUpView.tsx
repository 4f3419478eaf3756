/*
 * Lets the user pick Google, Apple or email for a new account. The handlers log the chosen method
 * first and then start the work: Google and Apple run on a `SignInCubit` owned by this view and
 * watched by `useSignInResult`, while email pushes the form's route with a fade.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { SignInCubit } from "#/features/account/SignInCubit";
import { MethodChoicePage } from "#/features/account/shared/MethodChoicePage";
import { useSignInResult } from "#/features/account/shared/useSignInResult";
import { SignUpCubit } from "./SignUpCubit";

/** The sign-up choice. It shows no loading overlay, not even while Google or Apple runs. */
export function SignUpView() {
  const navigator = useNavigator();
  useOwnedCubit(() => sl.get(SignUpCubit));
  // The provider buttons must call the same instance that is handed to `useSignInResult`; a second
  // one would run the sign-in with that hook watching the wrong cubit.
  const cubit = useOwnedCubit(() => sl.get(SignInCubit));
  useSignInResult(cubit);
  const analytics = AnalyticsEvents.instance;

  return (
    <MethodChoicePage
      label="Sign up"
      title="Sign Up"
      subtitle="Use Email, Apple or Google to sign up"
      loading={false}
      onBack={() => navigator.pop()}
      apple={{
        label: "Sign Up with Apple",
        onPressed: () => {
          analytics.signUpMethodChosen("apple");
          // Not awaited: the handler returns at once, and the outcome is followed through the
          // cubit.
          void cubit.signInWithApple();
        },
      }}
      google={{
        label: "Sign Up with Google",
        onPressed: () => {
          analytics.signUpMethodChosen("google");
          void cubit.signInWithGoogle();
        },
      }}
      email={{
        label: "Sign Up by Email",
        onPressed: () => {
          analytics.signUpMethodChosen("email");
          void navigator.push(withFadeTransitionRoute(screen("signUpWithEmail")));
        },
      }}
    />
  );
}

/*
 * Offers Apple, Google and e-mail as ways to sign in and connects them to the app. Apple and
 * Google run through a SignInCubit, whose state drives both the loading overlay and, through
 * useSignInResult, the move to the next screen or the error message. E-mail signs nobody in here;
 * it pushes the form that does.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { SignInCubit } from "#/features/account/SignInCubit";
import { SignInProcess } from "#/features/account/SignInState";
import { MethodChoicePage } from "#/features/account/shared/MethodChoicePage";
import { useSignInResult } from "#/features/account/shared/useSignInResult";

/** The sign-in choice: Apple, Google or e-mail. */
export function SignInView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(SignInCubit));
  useSignInResult(cubit);
  // True from the moment the cubit emits SignInProcess until its next state, success or failure
  // alike, so the overlay needs no separate reset.
  const loading = useCubitState(cubit) instanceof SignInProcess;
  const analytics = AnalyticsEvents.instance;

  return (
    <MethodChoicePage
      label="Sign in"
      title="Welcome back"
      subtitle="Please choose how to sign in"
      loading={loading}
      onBack={() => {
        analytics.backButtonPressed("sign in");
        navigator.pop();
      }}
      apple={{
        label: "Sign In with Apple",
        onPressed: () => {
          // Logged before the attempt starts, so a cancelled sign-in still records the chosen
          // method, and allow_access follows it in the event order.
          analytics.signInMethodChosen("apple");
          void cubit.signInWithApple();
        },
      }}
      google={{
        label: "Sign In with Google",
        onPressed: () => {
          analytics.signInMethodChosen("google");
          void cubit.signInWithGoogle();
        },
      }}
      email={{
        label: "Sign In by Email",
        onPressed: () => {
          analytics.signInMethodChosen("email");
          void navigator.push(withFadeTransitionRoute(screen("signInWithEmail")));
        },
      }}
    />
  );
}

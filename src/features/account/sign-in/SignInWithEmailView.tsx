/*
 * Shows the e-mail and password form and signs in with what was typed. Two objects share the work:
 * the SignInCubit receives the text as it changes and supplies the field validators, while the
 * FormController runs those validators when the form is submitted. The outcome of validation goes
 * to the cubit, which decides whether to try the sign-in. Its states then drive the overlay here
 * and the navigation or snack bar in useSignInResult.
 */
import { useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { usePasswordPagesAuth } from "#/core/hooks/usePasswordPagesAuth";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { FormController } from "#/core/widgets/FormController";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";
import { SignInCubit } from "#/features/account/SignInCubit";
import { SignInProcess } from "#/features/account/SignInState";
import { AccountPage } from "#/features/account/shared/AccountPage";
import page from "#/features/account/shared/AccountPage.module.css";
import { accountLinkStyle } from "#/features/account/shared/accountTextStyles";
import form from "#/features/account/shared/FormScreen.module.css";
import { useSignInResult } from "#/features/account/shared/useSignInResult";

/** The e-mail sign-in form. */
export function SignInWithEmailView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(SignInCubit));
  // The submit handler ignores the promise it gets back, so this listener is what brings the
  // outcome to the user.
  useSignInResult(cubit);
  // Covers the page while an attempt runs; a failed attempt ends it too, leaving the typed text in
  // place for another try.
  const loading = useCubitState(cubit) instanceof SignInProcess;
  // The lazy initialiser creates one controller and keeps it across renders. A new one per render
  // would part the submit handler from the form the fields belong to.
  const [controller] = useState(() => new FormController());
  // Hooks must run during render, so the service is fetched here and merely handed on when "Forgot
  // Password?" is clicked.
  const auth = usePasswordPagesAuth();

  // "Get Started" has type submit, so Enter in a field triggers it as well. "Forgot Password?" is
  // a plain button inside the same form; without its explicit type it would submit the form.
  return (
    <AccountPage label="Sign in by email" loading={loading}>
      <div className={`${page.column} ${form.top}`}>
        <OnboardingHeaderWidget
          title="Welcome back"
          subtitle="Please choose how to sign in"
          onBack={() => {
            // Uses the same screen name as the sign-in choice page, and logs before the pop.
            AnalyticsEvents.instance.backButtonPressed("sign in");
            navigator.pop();
          }}
        />
        <VelmoraForm controller={controller}>
          <div className={form.fields}>
            <VelmoraTextField
              label="Email"
              keyboardType="emailAddress"
              autoComplete="email"
              validator={(value) => cubit.validateEmail(value)}
              onChanged={(value) => cubit.emailUpdated(value)}
            />
            <VelmoraTextField
              label="Password"
              obscureText
              autoComplete="current-password"
              validator={(value) => cubit.validatePassword(value)}
              onChanged={(value) => cubit.passwordUpdated(value)}
            />
          </div>
          <button
            type="button"
            className={page.textLink}
            style={{ ...accountLinkStyle, marginTop: 16 }}
            onClick={() => void navigator.push(withFadeTransitionRoute(screen("forgotPassword", { auth })))}
          >
            Forgot Password?
          </button>
          <div className={form.action}>
            <VelmoraButton
              label="Get Started"
              type="submit"
              onPressed={() => void cubit.onSignInPressed(controller.validate())}
            />
          </div>
        </VelmoraForm>
      </div>
    </AccountPage>
  );
}

/*
 * Shows the e-mail sign-up form and connects it to its cubit. Text fields send changes to the
 * cubit and take their validators from it, so the cubit holds the values that are submitted.
 * Pressing the button checks the terms box, then validates the form, then asks the cubit to create
 * the account. From there the view only reacts to states: the running state shows the overlay, and
 * the listener turns success into a move to home and failures into snack bar messages.
 */
import { useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useCubitListener, useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useOpenWebAddress } from "#/core/hooks/useOpenWebAddress";
import { MAX_EMAIL_LENGTH, MAX_NAME_FIELD_LENGTH } from "#/core/models/userRecordLimits";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { FormController } from "#/core/widgets/FormController";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";
import { AccountPage } from "#/features/account/shared/AccountPage";
import page from "#/features/account/shared/AccountPage.module.css";
import { accountLinkStyle } from "#/features/account/shared/accountTextStyles";
import form from "#/features/account/shared/FormScreen.module.css";
import { settings } from "#/settings";
import { SignUpWithEmailCubit } from "./SignUpWithEmailCubit";
import {
  CreatingAccount,
  EmailAlreadyInUseError,
  SignUpFail,
  UserCreatedWithEmail,
} from "./SignUpWithEmailState";
import styles from "./SignUpWithEmailView.module.css";
import { TermsAndConditionsCheckboxWiddget } from "./TermsAndConditionsCheckboxWiddget";

/** The e-mail sign-up form. */
export function SignUpWithEmail() {
  const navigator = useNavigator();
  // Field changes, validators, the listener and the submit must share this one instance, because
  // the typed values are kept in it and nowhere else in this component.
  const cubit = useOwnedCubit(() => sl.get(SignUpWithEmailCubit));
  const openWebAddress = useOpenWebAddress();
  // Re-renders the view on new states, which is what moves the tick in the box and opens or closes
  // the overlay.
  const state = useCubitState(cubit);
  // The lazy initializer creates the controller once and keeps it across renders. A new one per
  // render would not be the one that the mounted form was first given, and `getStarted` validates
  // through it.
  const [controller] = useState(() => new FormController());

  // Navigation, events and snack bars belong here and not in the render, where a repeated render
  // could trigger them again. States without a branch, such as a toggled box or `SignUpError`,
  // cause no action.
  useCubitListener(cubit, (next) => {
    if (next instanceof UserCreatedWithEmail) {
      // Logged on success alone, so a refused attempt does not count as a created account.
      AnalyticsEvents.instance.accountCreated("email");
      // Home receives the user id from the state that reported the success, so the view does not
      // have to look up the signed-in user.
      void navigator.push(withFadeTransitionRoute(screen("home", { userId: next.userId })));
    } else if (next instanceof EmailAlreadyInUseError) {
      navigator.showSnackBar("This email is already registered");
    } else if (next instanceof SignUpFail) {
      // The cubit has already chosen the wording, so a refusal by the service and any other
      // failure share this branch.
      navigator.showSnackBar(next.message);
    }
  });

  // Reads the box from the cubit itself and not from the rendered `state`, so the decision rests
  // on the latest value even if a render is still due.
  const getStarted = () => {
    // The terms come first: without them nothing is validated.
    if (!cubit.state.termsAccepted) {
      // Returns before the form is validated, so a user with empty fields and an unticked box sees
      // this message and no field errors.
      navigator.showSnackBar("Please accept the terms and conditions.");
      return;
    }
    // `validate` runs before the cubit is called, and its result goes in as the argument. With
    // false the cubit returns without emitting, so no overlay appears. The promise is not awaited,
    // since the outcome arrives through the listener above.
    void cubit.onSignUpPressed(controller.validate());
  };

  return (
    <AccountPage label="Sign up by email" loading={state instanceof CreatingAccount}>
      <div className={`${page.column} ${form.top}`}>
        <OnboardingHeaderWidget
          title="Sign Up"
          subtitle="Use Email, Apple or Google to sign up"
          onBack={() => navigator.pop()}
        />
        <VelmoraForm controller={controller}>
          <div className={form.fields}>
            <VelmoraTextField
              label="First Name"
              autoComplete="given-name"
              keyboardType="name"
              maxLength={MAX_NAME_FIELD_LENGTH}
              validator={(value) => cubit.validateName(value)}
              onChanged={(value) => cubit.nameUpdated(value)}
            />
            <VelmoraTextField
              label="Last Name"
              autoComplete="family-name"
              keyboardType="name"
              maxLength={MAX_NAME_FIELD_LENGTH}
              validator={(value) => cubit.validateLastName(value)}
              onChanged={(value) => cubit.lastNameUpdated(value)}
            />
            <VelmoraTextField
              label="Email"
              autoComplete="email"
              keyboardType="emailAddress"
              maxLength={MAX_EMAIL_LENGTH}
              validator={(value) => cubit.validateEmail(value)}
              onChanged={(value) => cubit.emailUpdated(value)}
            />
            <VelmoraTextField
              label="Password"
              autoComplete="new-password"
              obscureText
              validator={(value) => cubit.validatePassword(value)}
              onChanged={(value) => cubit.passwordUpdated(value)}
            />
            <VelmoraTextField
              label="Confirm password"
              autoComplete="new-password"
              obscureText
              validator={(value) => cubit.validateConfirmPassword(value)}
              onChanged={(value) => cubit.confirmPasswordUpdated(value)}
            />
          </div>
          <div className={styles.terms}>
            <TermsAndConditionsCheckboxWiddget
              ticked={state.termsAccepted}
              onPressed={() => cubit.onTermsConditionPressed()}
            />
            <button
              type="button"
              className={styles.termsText}
              style={accountLinkStyle}
              onClick={() => openWebAddress(settings.webPages.terms)}
            >
              I accept the VELMORA Terms &amp; Conditions
            </button>
          </div>
          <div className={form.action}>
            <VelmoraButton label="Get Started" type="submit" onPressed={getStarted} />
          </div>
        </VelmoraForm>
      </div>
    </AccountPage>
  );
}

/*
 * Shows a one-field form and asks the authentication service to send a reset e-mail to the typed
 * address. The field writes into a text controller, which the submit handler reads when the button
 * is pressed. Every outcome is reported in a snack bar, and only the back arrow pops the screen.
 */
import { useState } from "react";
import { errorText, log } from "#/core/log";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { TextController } from "#/core/widgets/TextController";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";
import { AccountPage } from "#/features/account/shared/AccountPage";
import page from "#/features/account/shared/AccountPage.module.css";
import form from "#/features/account/shared/FormScreen.module.css";
import type { AuthService } from "#/platform/ports/AuthService";

export interface ForgotPasswordViewProps {
  /** The authentication service, which sends the reset e-mail itself. */
  readonly auth: AuthService;
}

/** Asks the authentication service for a password-reset e-mail; stays open whatever the answer. */
export function ForgotPasswordView({ auth }: ForgotPasswordViewProps) {
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so the field and the handler share one
  // controller and the typed text survives later renders.
  const [email] = useState(() => new TextController());

  const sendRecoveryEmail = async () => {
    const address = email.text;
    // Only an empty field is stopped here. Any other text goes to the service as typed, without
    // trimming, and the service decides: "not an address" ends in the catch below.
    if (address === "") {
      navigator.showSnackBar("Please enter a valid email");
      return;
    }
    try {
      await auth.sendPasswordResetEmail(address);
      navigator.showSnackBar("Email sent! Please check it for further instructions");
    } catch (error) {
      // The cause goes to the log, while the user gets the same short text for every failure.
      log(`Password reset e-mail failed: ${errorText(error)}`);
      navigator.showSnackBar("Something wrong");
    }
  };

  return (
    <AccountPage label="Forgot password">
      <div className={`${page.column} ${form.top}`}>
        <OnboardingHeaderWidget
          title="Forgot Password"
          subtitle="Enter your Email address"
          onBack={() => navigator.pop()}
        />
        <VelmoraForm>
          <div className={form.fields}>
            <VelmoraTextField
              label="Email"
              keyboardType="emailAddress"
              autoComplete="email"
              controller={email}
            />
          </div>
          <div className={form.action}>
            <VelmoraButton
              label="Send Recovery Email"
              type="submit"
              onPressed={() => void sendRecoveryEmail()}
            />
          </div>
        </VelmoraForm>
      </div>
    </AccountPage>
  );
}

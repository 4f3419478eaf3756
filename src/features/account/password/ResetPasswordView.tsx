/*
 * Lets the user choose a new password with the code from a reset link. Without a code the page
 * starts with an error message and offers only the way to sign-in. With one, the handler checks
 * the length, calls the service and stores the outcome as a message; a success also swaps the
 * field and submit button for the sign-in button. After a failure the form stays, so the user can
 * try again.
 */
import { useState } from "react";
import { errorText, log } from "#/core/log";
import { palette } from "#/core/theme/palette";
import { body3, copyWith } from "#/core/theme/textStyles";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { TextController } from "#/core/widgets/TextController";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";
import { AccountPage } from "#/features/account/shared/AccountPage";
import page from "#/features/account/shared/AccountPage.module.css";
import form from "#/features/account/shared/FormScreen.module.css";
import { type AuthService, AuthServiceError, MIN_PASSWORD_LENGTH } from "#/platform/ports/AuthService";

export interface ResetPasswordViewProps {
  /** The authentication service, which checks the link's code itself. */
  readonly auth: AuthService;
  /** The code of the reset link, or null when the link carries none. */
  readonly code: string | null;
  /** Leaves the page for the app's start, where the user signs in with the new password. */
  readonly onSignIn: () => void;
}

/**
 * Picks the text by the service's error code. An error of another type, or a code not listed here,
 * falls through to the general last line.
 */
function failureText(error: unknown): string {
  const code = error instanceof AuthServiceError ? error.code : "";
  if (code === "expired-action-code") return "This reset link has expired. Please ask for a new one.";
  if (code === "invalid-action-code") {
    return "This reset link has already been used or is not valid. Please ask for a new one.";
  }
  if (code === "weak-password") return "Please use a password of at least 6 characters.";
  return "The password could not be changed. Please try again.";
}

/** The page a password-reset link opens: sets the new password, signs nobody in, then leads to sign-in. */
export function ResetPasswordView({ auth, code, onSignIn }: ResetPasswordViewProps) {
  const [password] = useState(() => new TextController());
  // True only while the service call runs; it puts the loading overlay over the page and makes the
  // content inert.
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);
  // A missing code is reported from the first render, before the user does anything.
  const [message, setMessage] = useState<string | null>(
    code ? null : "This reset link is not valid. Please ask for a new one.",
  );

  const confirm = async () => {
    if (!code) return;
    // Checked before the overlay appears, so a short password costs no service call. The text
    // below spells out the number 6 and has to change along with the constant, as does the
    // weak-password text above.
    if (password.text.length < MIN_PASSWORD_LENGTH) {
      setMessage("Please use a password of at least 6 characters.");
      return;
    }
    setSending(true);
    try {
      await auth.confirmPasswordReset(code, password.text);
      // Set only after the service has accepted the change; a rejection jumps to the catch and
      // leaves the form in place.
      setDone(true);
      setMessage("Your password has been changed. Sign in with your new password.");
    } catch (error) {
      log(`Password reset failed: ${errorText(error)}`);
      setMessage(failureText(error));
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the page
      // covered and inert.
      setSending(false);
    }
  };

  return (
    <AccountPage label="Reset password" loading={sending}>
      <div className={`${page.column} ${form.top}`}>
        <OnboardingHeaderWidget title="Reset Password" subtitle="Choose a new password" />
        <VelmoraForm>
          {done || !code ? null : (
            <div className={form.fields}>
              <VelmoraTextField
                label="New password"
                obscureText
                autoComplete="new-password"
                controller={password}
              />
            </div>
          )}
          <p role="status" style={{ ...copyWith(body3, { color: palette.ink }), marginTop: 20 }}>
            {message ?? ""}
          </p>
          <div className={form.action}>
            {done || !code ? (
              <VelmoraButton label="Go to Sign In" onPressed={onSignIn} />
            ) : (
              <VelmoraButton label="Set New Password" type="submit" onPressed={() => void confirm()} />
            )}
          </div>
        </VelmoraForm>
      </div>
    </AccountPage>
  );
}

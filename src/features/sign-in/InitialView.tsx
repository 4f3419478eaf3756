/*
 * Shows the welcome screen with its three ways on. Creating an account and signing in each log
 * their analytics events and then push another screen with a fade, while going on without an
 * account stays here and calls the sign-in cubit. That cubit is also handed to `useSignInResult`,
 * so the anonymous button itself neither waits for an outcome nor handles one.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { sl } from "#/core/registry";
import { palette, white } from "#/core/theme/palette";
import { h } from "#/core/theme/ResponsiveHelper";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { PolicyLinks } from "#/core/widgets/PolicyLinks";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { SignUpView } from "#/features/sign-up/SignUpView";
import { AccountPage } from "./AccountPage";
import page from "./AccountPage.module.css";
import { logoAsset, waveAsset } from "./accountAssets";
import { black, policyLinkColor } from "./accountColors";
import { accountLinkStyle } from "./accountTextStyles";
import styles from "./InitialView.module.css";
import { SignInCubit } from "./SignInCubit";
import { SignInView } from "./SignInView";
import { useSignInResult } from "./useSignInResult";

export const anonymousLinkLabel = "Continue without an account";

/** The first screen: create an account, sign in, or go on without an account. */
export function InitialView() {
  const navigator = useNavigator();
  // The hook below and the anonymous button must share this one instance; with a second one, the
  // hook would be given a cubit on which the button never starts a sign-in.
  const cubit = useOwnedCubit(() => sl.get(SignInCubit));
  useSignInResult(cubit);
  const analytics = AnalyticsEvents.instance;

  return (
    <AccountPage label="Welcome">
      <div className={page.column}>
        <img className={styles.wave} src={waveAsset} alt="" style={{ height: h(45) }} />
        <img className={styles.logo} src={logoAsset} alt="Velmora" width={50} height={50} />
        <OnboardingHeaderWidget
          title="Symphonic Breathwork."
          subtitle="Science-backed breathing exercises fused with psychocoustic sounds. Personalize your app experience by creating an account today."
        />
        <div className={styles.actions}>
          <VelmoraButton
            label="Create New Account"
            color={black}
            textColor={white}
            onPressed={() => {
              // Both events are sent before the push: first the press, then the opening of the
              // sign-up screen, with "initial" passed along.
              analytics.createNewAccountButtonPressed();
              analytics.signUpScreenOpen("initial");
              // `void` drops the promise on purpose: nothing here depends on when the pushed
              // screen is done.
              void navigator.push(withFadeTransitionRoute(<SignUpView />));
            }}
          />
          <VelmoraButton
            label="Sign in"
            color={white}
            textColor={palette.ink}
            onPressed={() => {
              // The same order as above, press before opening, but the opening event takes no
              // argument here.
              analytics.signInButtonPressed();
              analytics.signInScreenOpen();
              void navigator.push(withFadeTransitionRoute(<SignInView />));
            }}
          />
        </div>
        <button
          type="button"
          className={`${page.textLink} ${styles.anonymous}`}
          style={accountLinkStyle}
          onClick={() => void cubit.signInAsAnonymous()}
        >
          {anonymousLinkLabel}
        </button>
        <div className={page.filler} />
        <PolicyLinks textColor={policyLinkColor} />
      </div>
    </AccountPage>
  );
}

/*
 * Draws the welcome screen and starts the three ways onward from it. The two buttons log their
 * analytics events and push the next screen themselves, with a fade. The anonymous link instead
 * hands over to a SignInCubit, and useSignInResult turns the cubit's later state into navigation
 * or a snack bar. So the view holds no result handling of its own and shows no loading overlay
 * while the anonymous sign-in runs.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { black, paletteOf, white } from "#/core/theme/palette";
import { h } from "#/core/theme/ResponsiveHelper";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { PolicyLinks } from "#/core/widgets/PolicyLinks";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { SignInCubit } from "#/features/account/SignInCubit";
import { AccountPage } from "#/features/account/shared/AccountPage";
import page from "#/features/account/shared/AccountPage.module.css";
import { logoAsset, waveAsset } from "#/features/account/shared/accountAssets";
import { policyLinkColor } from "#/features/account/shared/accountColors";
import { accountLinkStyle } from "#/features/account/shared/accountTextStyles";
import { useSignInResult } from "#/features/account/shared/useSignInResult";
import styles from "./InitialView.module.css";

export const anonymousLinkLabel = "Continue without an account";

/** The first screen: create an account, sign in, or go on without an account. */
export function InitialView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(SignInCubit));
  // Without this listener the anonymous link would appear to do nothing: its click handler drops
  // the promise, so success and failure reach the user through the cubit's states alone.
  useSignInResult(cubit);
  const analytics = AnalyticsEvents.instance;

  // The wave's height is a share of the screen: h(45) is 45 percent, which gives 365.4 px on a
  // screen 812 px high.
  return (
    <AccountPage label="Welcome">
      <div className={page.column}>
        <img className={styles.wave} src={waveAsset} alt="" style={{ height: h(45) }} />
        <img className={styles.logo} src={logoAsset} alt="Velmora" width={50} height={50} />
        <OnboardingHeaderWidget
          title="Symphonic Breathwork."
          subtitle="Science-backed breathing exercises fused with psychoacoustic sounds. Personalize your app experience by creating an account today."
        />
        <div className={styles.actions}>
          <VelmoraButton
            label="Create New Account"
            color={black}
            textColor={white}
            onPressed={() => {
              // The press is logged before the opening, and both before the push; the tests
              // compare this order exactly. The "initial" argument ends up as the event's source.
              analytics.createNewAccountButtonPressed();
              analytics.signUpScreenOpen("initial");
              void navigator.push(withFadeTransitionRoute(screen("signUp")));
            }}
          />
          <VelmoraButton
            label="Sign in"
            color={white}
            // The white pill keeps the design's ink in both themes.
            textColor={paletteOf.light.ink}
            onPressed={() => {
              // Same order as for sign-up. signInScreenOpen takes no argument here, yet its event
              // still carries the source "initial".
              analytics.signInButtonPressed();
              analytics.signInScreenOpen();
              void navigator.push(withFadeTransitionRoute(screen("signIn")));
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

/*
 * Lays out the shared page for choosing a sign-in method, with all texts and actions passed in by
 * the caller. It holds no state: a press runs the chosen method's callback, and the caller reports
 * progress back through the loading flag, which goes on to the page frame and its overlay.
 */
import { useIsAndroidBuild } from "#/core/hooks/useIsAndroidBuild";
import { h } from "#/core/theme/ResponsiveHelper";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { PolicyLinks } from "#/core/widgets/PolicyLinks";
import { VelmoraSignInButton } from "#/core/widgets/VelmoraSignInButton";
import { AccountPage } from "./AccountPage";
import page from "./AccountPage.module.css";
import { appleIconAsset, emailIconAsset, googleIconAsset, logoAsset, waveAsset } from "./accountAssets";
import { policyLinkColor, signInButtonColors } from "./accountColors";
import styles from "./MethodChoicePage.module.css";

/**
 * One button's text and action; its colour and icon are fixed by the page, so callers cannot vary
 * them.
 */
export interface SignInMethod {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface MethodChoicePageProps {
  readonly label: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: () => void;
  readonly loading: boolean;
  /**
   * All three methods are required, even on an Android build, where the Apple one is not drawn.
   */
  readonly apple: SignInMethod;
  readonly google: SignInMethod;
  readonly email: SignInMethod;
}

/**
 * The empty alt text marks the image as decorative, so the button is named by its label alone,
 * such as "Sign In with Google".
 */
const icon = (src: string) => <img src={src} alt="" width={15} height={15} />;

/** The sign-in and the sign-up choice: wave with back arrow, logo, header, the three methods. */
export function MethodChoicePage({
  label,
  title,
  subtitle,
  onBack,
  loading,
  apple,
  google,
  email,
}: MethodChoicePageProps) {
  // Android builds leave out the Apple button, while iOS and web show all three. The hook is
  // called unconditionally at the top, as React requires.
  const isAndroidBuild = useIsAndroidBuild();
  return (
    <AccountPage label={label} loading={loading}>
      <div className={page.column}>
        <div className={styles.top} style={{ height: h(45) }}>
          <img className={styles.wave} src={waveAsset} alt="" />
          <div className={styles.topHeader}>
            <OnboardingHeaderWidget title="" subtitle="" onBack={onBack} />
          </div>
        </div>
        <img className={styles.logo} src={logoAsset} alt="Velmora" width={50} height={50} />
        <OnboardingHeaderWidget title={title} subtitle={subtitle} />
        <div className={styles.methods}>
          {isAndroidBuild ? null : (
            <VelmoraSignInButton
              label={apple.label}
              color={signInButtonColors.apple}
              icon={icon(appleIconAsset)}
              onPressed={apple.onPressed}
            />
          )}
          <VelmoraSignInButton
            label={google.label}
            color={signInButtonColors.google}
            icon={icon(googleIconAsset)}
            onPressed={google.onPressed}
          />
          <VelmoraSignInButton
            label={email.label}
            color={signInButtonColors.email}
            icon={icon(emailIconAsset)}
            onPressed={email.onPressed}
          />
        </div>
        <div className={page.filler} />
        <PolicyLinks textColor={policyLinkColor} />
      </div>
    </AccountPage>
  );
}

import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import type { AppUser } from "#/core/models/AppUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body5, copyWith, headline8 } from "#/core/theme/textStyles";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import styles from "./MenuSideDrawerView.module.css";

export interface MenuSideDrawerProps {
  /** The user as it was when the menu opened; the entries do not follow later changes. */
  readonly user: AppUser;
}

/** The app's main menu. Entries for account features act only for registered users. */
export function MenuSideDrawer({ user }: MenuSideDrawerProps) {
  const navigator = useNavigator();
  const registered = !user.isAnonymous;
  const version = sl.get(PackageInfoController).version;
  const openInitialView = () => void navigator.push(screen("initial"));

  const signOut = async () => {
    await sl.get(AuthRepository).logOut();
    void navigator.pushAndRemoveStack(screen("initial"));
  };

  const signUp = async () => {
    // Leaving the anonymous account deletes it; the sign-up flow starts afresh.
    await sl.get(AuthRepository).logOut();
    AnalyticsEvents.instance.signUpScreenOpen("profile");
    // The screens of the deleted account go; going back from the sign-up choice leads to the first screen.
    void navigator.pushAndRemoveStack(screen("initial"));
    void navigator.push(screen("signUp"));
  };

  return (
    <MenuPage name="Menu" title="Menu." onBack={() => navigator.pop()}>
      <nav className={styles.entries} style={{ marginTop: scaled(60) }}>
        <DrawerButton
          label="Vavavezude"
          onPressed={() =>
            void navigator.pushAndRemoveStack(withFadeTransitionRoute(screen("home", { userId: user.id })))
          }
        />
        <DrawerButton
          label="Breath Holds"
          enabled={registered}
          onPressed={() =>
            void navigator.push(withFadeTransitionRoute(screen("breathHoldSoundPref", { user })))
          }
          onDisabledPressed={openInitialView}
        />
        <DrawerButton
          label="Timer"
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("timerConfiguration")))}
        />
        <DrawerButton
          label="Favorites"
          enabled={registered}
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("favourites")))}
          onDisabledPressed={openInitialView}
        />
        <DrawerButton
          label="About"
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("about")))}
        />
        <DrawerButton
          label="Profile"
          enabled={registered}
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("profile", { user })))}
        />
        {registered ? null : <DrawerButton label="Sign Up" onPressed={() => void signUp()} />}
      </nav>
      <button
        type="button"
        className={styles.signOut}
        style={{ ...copyWith(headline8, { color: palette.ink }), marginTop: scaled(40) }}
        onClick={() => void signOut()}
      >
        {registered ? "Log Out." : "Exit."}
      </button>
      <p className={styles.version} style={body5} data-testid="app-version">
        {version ? `App Version ${version}` : ""}
      </p>
    </MenuPage>
  );
}

import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useAppVersion } from "#/core/hooks/useAppVersion";
import { useCurrentUser } from "#/core/hooks/useCurrentUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body5, copyWith, headline8 } from "#/core/theme/textStyles";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import styles from "./MenuSideDrawerView.module.css";
import { menuCubitKey } from "./menuKeys";

/** The app's main menu. Entries for account features act only for registered users. */
export function MenuSideDrawer() {
  const navigator = useNavigator();
  const user = useCurrentUser();
  const cubit = useOwnedCubit(() => sl.get(menuCubitKey));
  const registered = !user.isAnonymous;
  const version = useAppVersion();
  const openInitialView = () => void navigator.push(screen("initial"));

  const signOut = async () => {
    await cubit.logOut();
    void navigator.pushAndRemoveStack(screen("initial"));
  };

  const signUp = async () => {
    // Leaving the anonymous account deletes it; the sign-up flow starts afresh.
    await cubit.logOut();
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
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("breathHoldSoundPref")))}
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
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("profile")))}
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

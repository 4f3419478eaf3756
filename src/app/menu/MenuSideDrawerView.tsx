/*
 * Draws the main menu as a list of entries, the cue choice, the sign-out button and the version
 * line, and turns taps into navigator calls. Whether the current user is anonymous decides which
 * entries are enabled, whether Sign Up is added and how the sign-out button reads. Page entries
 * are pushed over the drawer, so going back returns to it; Vavavezude and signing out replace the
 * whole stack. Leaving the account goes through the cubit's logOut, called here or handed to the
 * sign-up helpers.
 */
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useAppVersion } from "#/core/hooks/useAppVersion";
import { useCurrentUser } from "#/core/hooks/useCurrentUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { openSignUpAsGuest } from "#/core/navigation/openSignUpAsGuest";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { useCloseOnEscape } from "#/core/navigation/useCloseOnEscape";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body5, copyWith, headline8 } from "#/core/theme/textStyles";
import { askToCreateAccount } from "#/core/widgets/askToCreateAccount";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import { CuesChoice } from "./CuesChoice";
import styles from "./MenuSideDrawerView.module.css";
import { menuCubitKey } from "./menuKeys";

/** The app's main menu. Entries for account features act only for registered users; a guest is told why. */
export function MenuSideDrawer() {
  const navigator = useNavigator();
  const user = useCurrentUser();
  // Asked for by its key, so this module does not import the MenuCubit class itself.
  const cubit = useOwnedCubit(() => sl.get(menuCubitKey));
  const registered = !user.isAnonymous;
  const version = useAppVersion();
  useCloseOnEscape(() => navigator.pop());
  // Passed on uncalled, so that the account goes when the guest agrees and not when the dialog
  // opens. For a guest logOut deletes the account, and Not now has to leave it untouched.
  const leaveGuestAccount = () => cubit.logOut();
  const explainAccountNeeded = () => void askToCreateAccount(navigator, leaveGuestAccount);

  const signOut = async () => {
    // Awaited so that the first screen replaces the stack after the account is signed out. If
    // logOut rejects, the next line is not reached and the menu stays open.
    await cubit.logOut();
    void navigator.pushAndRemoveStack(screen("initial"));
  };

  // An entry with `enabled={registered}` also needs onDisabledPressed, which takes a guest's tap
  // in place of onPressed. Entries without the two, such as Timer and About, work the same for
  // everyone.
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
          onDisabledPressed={explainAccountNeeded}
        />
        <DrawerButton
          label="Progress"
          enabled={registered}
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("progress")))}
          onDisabledPressed={explainAccountNeeded}
        />
        <DrawerButton
          label="Timer"
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("timerConfiguration")))}
        />
        <DrawerButton
          label="Favorites"
          enabled={registered}
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("favourites")))}
          onDisabledPressed={explainAccountNeeded}
        />
        <DrawerButton
          label="About"
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("about")))}
        />
        <DrawerButton
          label="Profile"
          enabled={registered}
          onPressed={() => void navigator.push(withFadeTransitionRoute(screen("profile")))}
          onDisabledPressed={explainAccountNeeded}
        />
        {registered ? null : (
          <DrawerButton
            label="Sign Up"
            onPressed={() => void openSignUpAsGuest(navigator, leaveGuestAccount)}
          />
        )}
      </nav>
      <CuesChoice />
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

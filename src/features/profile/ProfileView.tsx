import { useEffect, useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { AppUser } from "#/core/models/AppUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline1 } from "#/core/theme/textStyles";
import { urlLauncherToken } from "#/core/tokens";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import { settings } from "#/settings";
import styles from "./ProfileView.module.css";

function latestVersionOf(user: AppUser): AppUser {
  const current = sl.get(AppUser);
  return current.id === user.id ? current : user;
}

export interface ProfileViewProps {
  readonly user: AppUser;
}

/** The registered user's name, with the way to the editor and to help. */
export function ProfileView({ user }: ProfileViewProps) {
  const navigator = useNavigator();
  // The opener may hold an older copy (the menu keeps the user it opened with); the registry's current user
  // is the latest stored version.
  const [shown, setShown] = useState(() => latestVersionOf(user));

  useEffect(() => {
    AnalyticsEvents.instance.profileMenuOpen();
  }, []);

  const editProfile = async () => {
    const edited = await navigator.push<AppUser>(
      withFadeTransitionRoute(screen("editProfile", { user: shown })),
    );
    // Closed by the system back, the editor hands back nothing; the shown user stays.
    if (edited) setShown(edited);
  };

  return (
    <MenuPage
      name="Profile"
      title="Profile."
      logoPosition={7}
      onBack={() => {
        AnalyticsEvents.instance.backButtonPressed("profile");
        navigator.pop();
      }}
    >
      <div style={{ marginTop: scaled(83) }}>
        <AnimationWidget position={1}>
          <p className={styles.name} style={copyWith(headline1, { fontSize: 34 })}>
            {shown.fullName}
          </p>
        </AnimationWidget>
        <div style={{ height: scaled(40) }} />
        <AnimationWidget position={3}>
          <DrawerButton label="Edit Profile" onPressed={() => void editProfile()} />
        </AnimationWidget>
        <AnimationWidget position={4}>
          <DrawerButton
            label="Help & Support"
            onPressed={() => void sl.get(urlLauncherToken).launch(settings.webPages.help)}
          />
        </AnimationWidget>
      </div>
    </MenuPage>
  );
}

import { useEffect, useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useCurrentUser } from "#/core/hooks/useCurrentUser";
import { useOpenWebAddress } from "#/core/hooks/useOpenWebAddress";
import type { AppUser } from "#/core/models/AppUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline1 } from "#/core/theme/textStyles";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import { settings } from "#/settings";
import styles from "./ProfileView.module.css";

/** The registered user's name, with the way to the editor and to help. */
export function ProfileView() {
  const navigator = useNavigator();
  const current = useCurrentUser();
  const openWebAddress = useOpenWebAddress();
  // The user as the editor saved it, handed back when it closed; until then the current user.
  const [edited, setEdited] = useState<AppUser>();
  const shown = edited ?? current;

  useEffect(() => {
    AnalyticsEvents.instance.profileMenuOpen();
  }, []);

  const editProfile = async () => {
    const saved = await navigator.push<AppUser>(withFadeTransitionRoute(screen("editProfile")));
    // Closed by the system back, the editor hands back nothing; the shown user stays.
    if (saved) setEdited(saved);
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
          <DrawerButton label="Help & Support" onPressed={() => openWebAddress(settings.webPages.help)} />
        </AnimationWidget>
      </div>
    </MenuPage>
  );
}

import { type Argb, cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import type { AppUser } from "#/core/models/AppUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";

export const menuIconAsset = "assets/icons/menu_icon.png";

export interface HomeAppBarProps {
  /** The title line's colour, as a colour or as a colour text ("#89a6c5"). */
  readonly color: string | Argb;
  /** Without one the title line reads "Breathwork.". */
  readonly title?: string;
  /** The user the menu opens for; while there is none the menu icon does nothing. */
  readonly user: AppUser | null;
  readonly isOffline?: boolean;
}

/** The home screen's brand header, whose menu icon opens the side menu. */
export function HomeAppBar({ color, title = "Breathwork.", user, isOffline = false }: HomeAppBarProps) {
  const navigator = useNavigator();
  return (
    <div style={{ margin: "8px 30px" }}>
      <VelmoraNavBar
        title={title}
        titleColor={cssColor(dynamicColor(color))}
        isOffline={isOffline}
        trailing={{
          image: menuIconAsset,
          label: "Menu",
          onPressed: () => {
            if (user) void navigator.push(withFadeTransitionRoute(screen("menu", { user })));
          },
        }}
      />
    </div>
  );
}

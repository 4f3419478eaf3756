import { type Argb, cssColor, dynamicTextColor } from "#/core/extensions/colorExtension";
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
  /** Whether the user has arrived; until then the menu icon does nothing. */
  readonly canOpenMenu: boolean;
  readonly isOffline?: boolean;
}

/** The home screen's brand header, whose menu icon opens the side menu. */
export function HomeAppBar({
  color,
  title = "Breathwork.",
  canOpenMenu,
  isOffline = false,
}: HomeAppBarProps) {
  const navigator = useNavigator();
  return (
    <div style={{ margin: "8px 30px" }}>
      <VelmoraNavBar
        title={title}
        titleColor={cssColor(dynamicTextColor(color))}
        isOffline={isOffline}
        trailing={{
          image: menuIconAsset,
          label: "Menu",
          onPressed: () => {
            if (canOpenMenu) void navigator.push(withFadeTransitionRoute(screen("menu")));
          },
        }}
      />
    </div>
  );
}

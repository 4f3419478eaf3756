import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { menuIconAsset } from "../breathHoldAssets";
import { useBreathHoldCubit } from "../cubit/breathHoldCubitContext";

export interface BreathHoldsNavBarProps {
  /** Whether the way to the menu starts the session over, as it does from the session and its result. */
  readonly resetsSession: boolean;
}

/** "Breath Holds." with the menu icon. */
export function BreathHoldsNavBar({ resetsSession }: BreathHoldsNavBarProps) {
  const cubit = useBreathHoldCubit();
  const navigator = useNavigator();
  return (
    <VelmoraNavBar
      title="Breath Holds."
      trailing={{
        image: menuIconAsset,
        label: "Menu",
        onPressed: () => {
          if (resetsSession) cubit.resetCycle();
          void navigator.push(withFadeTransitionRoute(screen("menu")));
        },
      }}
    />
  );
}

import { useRef } from "react";
import { useCubitState, useValueListenable } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { palette, white } from "#/core/theme/palette";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { type BreathHoldCubit, sessionSaveFailedText } from "../cubit/BreathHoldCubit";
import styles from "./EndSessionButton.module.css";

export const endSessionText = "End session";

/**
 * "End session", once a round is logged and until the meditation: saves the rounds done so far and opens their
 * saved page, as SAVE does at the end.
 */
export function EndSessionButton({ cubit }: { readonly cubit: BreathHoldCubit }) {
  const navigator = useNavigator();
  // Both redraw the button: whether it is offered depends on the phase and the rounds logged.
  useCubitState(cubit);
  useValueListenable(cubit.loggedTimes);
  const ending = useRef(false);

  if (!cubit.canEndSession()) return null;

  const end = async () => {
    // Taps before the page opens are one end.
    if (ending.current) return;
    ending.current = true;
    try {
      const saved = await cubit.endSession();
      if (saved) void navigator.push(withFadeTransitionRoute(screen("savedLog", saved)));
      else navigator.showSnackBar(sessionSaveFailedText);
    } finally {
      ending.current = false;
    }
  };

  return (
    <div className={styles.end}>
      <VelmoraButton
        label={endSessionText}
        color={white}
        textColor={palette.ink}
        onPressed={() => void end()}
      />
    </div>
  );
}

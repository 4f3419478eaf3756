import { useEffect } from "react";
import { useKeepAwake } from "#/core/hooks/useKeepAwake";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { useDrawnTheme } from "#/core/theme/drawnTheme";
import { white } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import styles from "./BreathHoldsView.module.css";
import { helpIconAsset, logsIconAsset } from "./breathHoldAssets";
import { useBreathHoldCubit } from "./cubit/breathHoldCubitContext";
import { ActionChildButton } from "./widgets/ActionChildButton";
import { BreathHoldsNavBar } from "./widgets/BreathHoldsNavBar";
import { CircularTimerWidget } from "./widgets/CircularTimerWidget";
import { EndSessionButton } from "./widgets/EndSessionButton";
import { HoldHint } from "./widgets/HoldHint";
import { MuteUnmuteIcon } from "./widgets/MuteUnmuteIcon";
import { stopHoldOnTap, useStopHoldKeys } from "./widgets/stopHoldAnywhere";
import { TimeLog } from "./widgets/TimeLog";

/**
 * The path has no leading slash, so the browser resolves it against the document's base address.
 */
export const breathHoldBackground = "assets/background/breath_hold_bg.png";

/**
 * The breath-hold session: the circle, the action and mute buttons, the round times, help and the log. During a
 * hold the whole screen is STOP (a tap anywhere but on a control, or Space or Enter), so it can be found with the
 * eyes closed.
 */
export function BreathHoldsView() {
  const cubit = useBreathHoldCubit();
  const theme = useDrawnTheme();
  const navigator = useNavigator();

  useKeepAwake();
  useStopHoldKeys(cubit);
  // Leaving stops the sound but not the session, which the app-wide engine keeps running.
  useEffect(() => () => cubit.stopMusic(), [cubit]);

  const open = (name: "helpPage" | "timeLogHistory") =>
    void navigator.push(withFadeTransitionRoute(screen(name)));

  return (
    // Space and Enter are heard on the window (useStopHoldKeys), as the focus may be on no element of the page.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keys are handled above
    <main
      className={styles.page}
      aria-label="Breath Holds"
      // In the dark theme the light picture gives way to the near-black ground, for a dark room.
      style={theme === "dark" ? undefined : { backgroundImage: `url(${breathHoldBackground})` }}
      onClick={stopHoldOnTap(cubit)}
    >
      <div className={styles.column}>
        <BreathHoldsNavBar resetsSession />
        <div className={styles.stage} style={{ width: w(80), height: w(80) }}>
          <CircularTimerWidget cubit={cubit} />
          <div className={styles.mute}>
            <MuteUnmuteIcon cubit={cubit} />
          </div>
          <div className={styles.action}>
            <ActionChildButton cubit={cubit} />
          </div>
        </div>
        <HoldHint cubit={cubit} />
        <div className={styles.log}>
          <TimeLog cubit={cubit} />
        </div>
        <EndSessionButton cubit={cubit} />
        <div className={styles.icons}>
          <VelmoraCircularButton label="Help" color={white} onPressed={() => open("helpPage")}>
            <img src={helpIconAsset} alt="" />
          </VelmoraCircularButton>
          <VelmoraCircularButton label="Log" color={white} onPressed={() => open("timeLogHistory")}>
            <img src={logsIconAsset} alt="" />
          </VelmoraCircularButton>
        </div>
      </div>
    </main>
  );
}

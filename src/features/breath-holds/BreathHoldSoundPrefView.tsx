/*
 * Offers music or silence and the session settings before a breath-hold session opens. The two
 * tiles show one flag of the shared cubit: a tap calls the cubit, and the new selection comes back
 * through the listenable, not through state kept here. Two cubits are owned by the page: one tells
 * whether the safety page must come first, the other feeds the settings panel and is loaded once
 * the page is mounted. "Get Started" picks its route from the first.
 */
import { useEffect } from "react";
import { useOwnedCubit, useValueListenable } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { body1, copyWith } from "#/core/theme/textStyles";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { useBreathHoldCubit } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import { SessionSettingsCubit } from "#/features/breath-holds/cubit/SessionSettingsCubit";
import { BreathHoldsNavBar } from "#/features/breath-holds/widgets/BreathHoldsNavBar";
import { PrefSelectionTile } from "#/features/breath-holds/widgets/PrefSelectionTile";
import { SessionSettingsPanel } from "#/features/breath-holds/widgets/SessionSettingsPanel";
import styles from "./BreathHoldSoundPrefView.module.css";
import { safetyAcknowledgementCubitKey } from "./breathHoldsKeys";

export const withMusicIcon = "assets/icons/eq.svg";
export const mutedIcon = "assets/icons/music_off.svg";

/**
 * The way into a breath-hold session: music or silence, the session's settings, then "Get Started" (through
 * the safety page once).
 */
export function BreathHoldSoundPref() {
  const cubit = useBreathHoldCubit();
  const navigator = useNavigator();
  const soundOn = useValueListenable(cubit.isSoundOn);
  // Its isNeeded is read inside the button's handler, so the route follows the answer at the
  // moment of the tap, not at the last render.
  const safety = useOwnedCubit(() => sl.get(safetyAcknowledgementCubitKey));
  const settings = useOwnedCubit(() => new SessionSettingsCubit(cubit));
  // The load is not awaited: the page is drawn first, and the panel takes its values from the
  // settings cubit when they arrive.
  useEffect(() => {
    void settings.load();
  }, [settings]);

  return (
    <main className={styles.page} aria-label="Breath Holds sound">
      <div className={styles.column}>
        <BreathHoldsNavBar resetsSession={false} />
        <p className={styles.prompt} style={copyWith(body1, { fontSize: 17 })}>
          Select your sound preference.
        </p>
        <div className={styles.tiles}>
          <PrefSelectionTile
            label="With Music"
            icon={withMusicIcon}
            selected={soundOn}
            onPressed={() => void cubit.unmuteAudio()}
          />
          <PrefSelectionTile
            label="Muted"
            icon={mutedIcon}
            selected={!soundOn}
            onPressed={() => void cubit.muteAudio()}
          />
        </div>
        <SessionSettingsPanel cubit={settings} />
      </div>
      <div className={styles.start}>
        <VelmoraButton
          label="Get Started"
          onPressed={() =>
            void navigator.push(
              withFadeTransitionRoute(
                safety.isNeeded ? screen("breathHoldSafety", { beforeSession: true }) : screen("breathHolds"),
              ),
            )
          }
        />
      </div>
    </main>
  );
}

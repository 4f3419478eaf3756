/*
 * Drives one run through a cubit that belongs to the screen: mounting starts it with the route's
 * configuration, its states decide what is drawn, and a stopped state takes the route away. The
 * bubble and the close button leave through that same close function. The module also adds the
 * screen's parameters to the shared ScreenParams type, so that a push of "timerPlayer" is checked
 * for its configuration.
 */
import { useEffect } from "react";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useKeepAwake } from "#/core/hooks/useKeepAwake";
import { useLightSystemBars } from "#/core/hooks/useLightSystemBars";
import { onAppReturn } from "#/core/lifecycle/onAppReturn";
import { usePopOwnRoute } from "#/core/navigation/NavigatorContext";
import { sl } from "#/core/registry";
import { white } from "#/core/theme/palette";
import { copyWith, headline2 } from "#/core/theme/textStyles";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import {
  TimerPlayerLoading,
  TimerPlayerStopped,
  TimerPlayerUpdated,
} from "#/features/timer/cubit/TimerPlayerState";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { timerPlayerCubitKey } from "#/features/timer/timerKeys";
import { TimerBubble } from "#/features/timer/widgets/TimerBubble";
import { soundIcon } from "#/features/timer/widgets/timerTables";
import styles from "./TimerPlayerView.module.css";

export const closeIconAsset = "assets/icons/close_icon.png";

/**
 * The word becomes part of the file name, "green" giving waves_green.png, so a new colour word
 * needs a picture of that name.
 */
export function timerBackground(colorWord: string): string {
  return `assets/background/timer/waves_${colorWord}.png`;
}

export interface TimerPlayerProps {
  readonly configuration: TimerConfiguration;
}

declare module "#/core/navigation/screens" {
  interface ScreenParams {
    timerPlayer: TimerPlayerProps;
  }
}

/** One cadence-timer run, full-screen: the bubble, the sound and the cycles left. Leaving it ends the run. */
export function TimerPlayer({ configuration }: TimerPlayerProps) {
  const cubit = useOwnedCubit(() => sl.get(timerPlayerCubitKey));
  const state = useCubitState(cubit);

  // Depends on the object's identity: a new configuration object, even with equal values, would
  // call start again in the middle of a run.
  useEffect(() => {
    void cubit.start(configuration);
  }, [cubit, configuration]);
  // Timers can be held back while the app is in the background, so the cubit is told to catch up
  // on return. What onAppReturn gives back serves as the effect's clean-up.
  useEffect(() => onAppReturn(() => cubit.catchUp()), [cubit]);

  useKeepAwake();
  useLightSystemBars();
  const close = usePopOwnRoute();
  const stopped = state instanceof TimerPlayerStopped;
  // Done in an effect because leaving changes the navigator, which must not happen while React is
  // rendering.
  useEffect(() => {
    if (stopped) close();
  }, [stopped, close]);

  const shown = state.configuration;
  // States other than an updated one count as 0, which is why the finished screen reads "0 Cycles
  // Remaining".
  const remainingCycles = state instanceof TimerPlayerUpdated ? state.remainingCycles : 0;
  return (
    <main className={styles.page} aria-label="Timer player">
      <img className={styles.background} src={timerBackground(shown.colorWord)} alt="" />
      {state instanceof TimerPlayerLoading ? (
        <div className={styles.loading}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <div className={styles.column}>
          <header className={styles.titles}>
            <p style={copyWith(headline2, { fontSize: 14, color: white })}>VELMORA</p>
            <h1 style={copyWith(headline2, { fontSize: 18, color: shown.color })}>Dazivur Erezi</h1>
          </header>
          <TimerBubble state={state} onClose={close} />
          <div className={styles.sound}>
            <img src={soundIcon(shown.selectedAudioId, shown.colorWord)} alt="" width={30} />
            <p style={copyWith(headline2, { fontSize: 12, fontWeight: 400, color: white })}>
              {`${remainingCycles} ${remainingCycles === 1 ? "Cycle" : "Cycles"} Remaining`}
            </p>
          </div>
          <div className={styles.close}>
            <VelmoraCircularButton label="Close" color={white} paddingBase={25} onPressed={close}>
              <img src={closeIconAsset} alt="" />
            </VelmoraCircularButton>
          </div>
        </div>
      )}
    </main>
  );
}

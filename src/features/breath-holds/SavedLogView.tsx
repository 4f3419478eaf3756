/*
 * Shows a session that has just been saved: its best line, its round times and a form for notes,
 * with buttons to help, home and the log. The times come from the route's parameters, not from the
 * running cubit, so a reset of the cubit does not change what is shown. The cubit is used here
 * only to reset the cycle on the way home. Help and the log are pushed on top, so both return to
 * this page, while home leaves it.
 */
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen, showsScreen } from "#/core/navigation/screens";
import { white } from "#/core/theme/palette";
import { copyWith, headline1, headline3 } from "#/core/theme/textStyles";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import { helpIconAsset, logsIconAsset } from "./breathHoldAssets";
import { roundKeys, type SavedSession, sessionNotesOf, sessionRoundsOf } from "./breathHoldLog";
import { useBreathHoldCubit } from "./cubit/breathHoldCubitContext";
import styles from "./SavedLogView.module.css";
import { BreathHoldsNavBar } from "./widgets/BreathHoldsNavBar";
import { SessionBestLine } from "./widgets/SessionBestLine";
import { SessionNotesForm } from "./widgets/SessionNotesForm";
import { roundSeconds, TimeLogEntryItem } from "./widgets/TimeLogEntryItem";

export const savedLogBackground = "assets/background/saved_log_bg.png";
export const homeIconAsset = "assets/icons/home_icon.png";
export const blueWaveAsset = "assets/icons/blue_wave_icon.png";

/** The session's round times as they were saved, and its log's id, under which its note is written. */
export type SavedLogViewProps = SavedSession;

/**
 * Merges the savedLog entry into the navigation module's parameter map, so the compiler knows that
 * this screen takes a session and a log id. It is a type declaration only and adds nothing at run
 * time.
 */
declare module "#/core/navigation/screens" {
  interface ScreenParams {
    savedLog: SavedLogViewProps;
  }
}

/**
 * Confirms a saved session with its round times, takes a note and a feeling on it, and leads to help, a new
 * session or the log.
 */
export function SavedLogView({ session, logId }: SavedLogViewProps) {
  const cubit = useBreathHoldCubit();
  const navigator = useNavigator();
  // The rows follow the rounds this session is made of, not just the times it holds. A round
  // without a stored time keeps its row and is passed as not logged. The test below is "key in
  // session", which asks whether the key is present, so a stored 0 still counts as logged.
  const rounds = roundKeys(sessionRoundsOf(session));

  return (
    <main
      className={styles.page}
      aria-label="Saved session"
      style={{ backgroundImage: `url(${savedLogBackground})` }}
    >
      <div className={styles.column}>
        <BreathHoldsNavBar resetsSession />
        <h2 className={`${styles.heading}`} style={copyWith(headline1, { fontWeight: 700 })}>
          Great Work
        </h2>
        <p className={styles.subheading} style={copyWith(headline3, { fontWeight: 700 })}>
          Your Breath Holds have been saved.
        </p>
        <SessionBestLine session={session} />
        <img className={styles.wave} src={blueWaveAsset} alt="" />
        <ul className={styles.list} aria-label="Round times">
          {rounds.map((key) => (
            <TimeLogEntryItem
              key={key}
              label={key}
              seconds={roundSeconds(session, key)}
              logged={key in session}
            />
          ))}
        </ul>
        <div className={styles.notes}>
          <SessionNotesForm logId={logId} stored={sessionNotesOf(session)} />
        </div>
        <div className={styles.buttons}>
          <VelmoraCircularButton
            label="Help"
            color={white}
            onPressed={() => void navigator.push(withFadeTransitionRoute(screen("helpPage")))}
          >
            <img src={helpIconAsset} alt="" />
          </VelmoraCircularButton>
          <VelmoraCircularButton
            label="Home"
            color={white}
            paddingBase={10}
            onPressed={() => {
              // Saving leaves the cubit in its last phase, so it is reset before the sound page
              // can start another session. With the sound page, the session and this page on the
              // stack, popUntil drops the upper two. If it finds no sound page it returns false,
              // and a new one takes this page's place.
              cubit.resetCycle();
              // Back to the sound page the session was started from, so sessions do not pile up beneath.
              if (!navigator.popUntil(showsScreen("breathHoldSoundPref")))
                void navigator.pushReplace(withFadeTransitionRoute(screen("breathHoldSoundPref")));
            }}
          >
            <img src={homeIconAsset} alt="" style={{ transform: "scale(1.25)" }} />
          </VelmoraCircularButton>
          <VelmoraCircularButton
            label="Log"
            color={white}
            onPressed={() => void navigator.push(withFadeTransitionRoute(screen("timeLogHistory")))}
          >
            <img src={logsIconAsset} alt="" />
          </VelmoraCircularButton>
        </div>
      </div>
    </main>
  );
}

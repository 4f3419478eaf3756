/*
 * Draws the timer settings and the audio settings side by side on one strip and ties them to two
 * cubits, one for the configuration being set up and one for the saved patterns. Preset buttons,
 * pattern chips, sliders and the audio page all hand a new configuration to the first cubit, and
 * its state comes back to them as props. Page moves take the same way round: a button asks the
 * cubit for the next or previous page, and the listener turns pages 0 and 1 into a slide and page
 * 2 into a push of the player.
 */
import { useContext, useEffect, useState } from "react";
import { useCubitListener, useCubitState, useOwnedCubit, useValueListenable } from "#/core/hooks/cubitHooks";
import { RouteContext, useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { readableHex } from "#/core/theme/contrast";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import type { TimerPattern } from "#/core/timerPatterns/TimerPattern";
import { askToCreateAccount } from "#/core/widgets/askToCreateAccount";
import { backButtonAsset } from "#/core/widgets/OnboardingHeaderWidget";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { timerConfigurationCubitKey, timerPatternsCubitKey } from "#/features/timer/timerKeys";
import { type PatternNameAnswer, PatternNameDialog } from "#/features/timer/widgets/PatternNameDialog";
import { TimerPatternsRow } from "#/features/timer/widgets/TimerPatternsRow";
import { TimerSliders } from "#/features/timer/widgets/TimerSliders";
import { TimerTypeButtons } from "#/features/timer/widgets/TimerTypeButtons";
import { AudioConfigurationPage } from "./AudioConfigurationPage";
import styles from "./TimerConfigurationView.module.css";

/**
 * Sets up a cadence-timer run on two pages, the timer page and the audio page, that move only by the
 * holder's state. Its last button opens the timer player; a second later it is back on the timer page.
 */
export function TimerConfigurationPage() {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const cubit = useOwnedCubit(() => sl.get(timerConfigurationCubitKey));
  const state = useCubitState(cubit);
  // A copy of the cubit's page that stops at 1. The cubit also reaches 2, which has no slot on the
  // strip: drawn from state.page, the strip would move by -100% and show nothing while the player
  // opens.
  const [pagerPage, setPagerPage] = useState(0);
  const pageSettled = useValueListenable(cubit.pageSettled);
  const patternsCubit = useOwnedCubit(() => sl.get(timerPatternsCubitKey));
  const patterns = useCubitState(patternsCubit);

  useEffect(() => {
    void patternsCubit.load();
  }, [patternsCubit]);

  useCubitListener(cubit, (next) => {
    if (next.page < 2) {
      setPagerPage(next.page);
      return;
    }
    if (next.page === 2) {
      void navigator
        .push(withFadeTransitionRoute(screen("timerPlayer", { configuration: next.configuration })))
        .then(() => cubit.reviewStep());
      // Runs right after the push, not once the player closes. The player was already handed
      // next.configuration, so a later change of the cubit's state does not swap the object it
      // got.
      void cubit.reset();
    }
  });

  const back = () => {
    // Reads the cubit itself, not the rendered state, so a tap sees the page as it is now. On page
    // 0 the screen is left if the page has settled and this route is on top; otherwise a late tap
    // could pop a route lying above it. Without a route in the context, the second check is
    // skipped.
    if (cubit.state.page !== 0) cubit.previousPage();
    else if (cubit.pageSettled.value && (route === null || navigator.topRoute === route)) navigator.pop();
  };

  // The dialog's close function doubles as its answer handler, so the promise settles with
  // "delete", an object holding the name, or nothing when dismissed. A null name stands for a
  // pattern not yet saved.
  const askForName = (name: string | null) =>
    navigator.showDialog<PatternNameAnswer>((close) => <PatternNameDialog name={name} onAnswer={close} />);

  const savePattern = async () => {
    // A guest's tap ends here even if an account is then created: the pattern is not saved until
    // the button is pressed again.
    if (!patternsCubit.state.registered) {
      await askToCreateAccount(navigator, () => patternsCubit.leaveGuestAccount());
      return;
    }
    // The configuration as it is when the name is given.
    const answer = await askForName(null);
    if (answer && answer !== "delete") await patternsCubit.save(answer.name, cubit.state.configuration);
  };

  const editPattern = async (pattern: TimerPattern) => {
    const answer = await askForName(pattern.name);
    if (answer === "delete") await patternsCubit.delete(pattern.id);
    else if (answer) await patternsCubit.rename(pattern.id, answer.name);
  };

  const configuration = state.configuration;
  // Both pages stay mounted, so the one out of sight is made inert to keep focus and taps off it.
  // The percentage counts from the strip's own width: page 1 moves it left by half.
  return (
    // While a page that just came in settles, it takes no tap; saying so lets assistive tools and scripts wait.
    <main className={styles.page} aria-label="Timer" aria-disabled={!pageSettled || undefined}>
      <div className={styles.header}>
        <VelmoraNavBar
          title={pagerPage === 1 ? "Audio." : "Timer."}
          titleColor={palette.stone}
          trailing={{ image: backButtonAsset, label: "Back", onPressed: back }}
        />
      </div>
      <div className={styles.pager}>
        <div className={styles.strip} style={{ transform: `translateX(${-50 * pagerPage}%)` }}>
          <section className={styles.pageSlot} aria-label="Timer settings" inert={pagerPage !== 0}>
            <div className={styles.timerPage} style={{ paddingTop: scaled(24) }}>
              <TimerTypeButtons
                configuration={configuration}
                onSelected={(preset) => cubit.updateConfiguration(preset)}
              />
              <div style={{ marginTop: scaled(12) }}>
                <TimerPatternsRow
                  patterns={patterns}
                  configuration={configuration}
                  color={readableHex(configuration.color)}
                  onSave={() => void savePattern()}
                  onSelected={(next) => cubit.updateConfiguration(next)}
                  onEdit={(pattern) => void editPattern(pattern)}
                />
              </div>
              <div className={styles.sliders} style={{ marginTop: scaled(16) }}>
                <TimerSliders
                  configuration={configuration}
                  page={state.page}
                  onChanged={(next) => cubit.updateConfiguration(next)}
                  onNext={() => cubit.nextPage()}
                />
              </div>
            </div>
          </section>
          <section className={styles.pageSlot} aria-label="Audio settings" inert={pagerPage !== 1}>
            <AudioConfigurationPage
              configuration={configuration}
              onChanged={(next) => cubit.updateConfiguration(next)}
              onStart={() => cubit.nextPage()}
            />
          </section>
        </div>
      </div>
    </main>
  );
}

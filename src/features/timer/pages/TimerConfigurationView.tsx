import { useContext, useState } from "react";
import { useCubitListener, useCubitState, useOwnedCubit, useValueListenable } from "#/core/hooks/cubitHooks";
import { RouteContext, useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { backButtonAsset } from "#/core/widgets/OnboardingHeaderWidget";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { timerConfigurationCubitKey } from "#/features/timer/timerKeys";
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
  const [pagerPage, setPagerPage] = useState(0);
  const pageSettled = useValueListenable(cubit.pageSettled);

  useCubitListener(cubit, (next) => {
    if (next.page < 2) {
      setPagerPage(next.page);
      return;
    }
    if (next.page === 2) {
      void navigator
        .push(withFadeTransitionRoute(screen("timerPlayer", { configuration: next.configuration })))
        .then(() => cubit.reviewStep());
      void cubit.reset();
    }
  });

  const back = () => {
    if (cubit.state.page !== 0) cubit.previousPage();
    else if (cubit.pageSettled.value && (route === null || navigator.topRoute === route)) navigator.pop();
  };

  const configuration = state.configuration;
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

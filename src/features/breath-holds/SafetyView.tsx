/*
 * Shows the safety advice as a title, an introduction and headed sections, in one of two modes set
 * by beforeSession. With it true, a button at the end acknowledges the advice and opens the
 * session. With it false, the button is left out and the close button is the page's only control.
 * Closing pops the page in both modes and acknowledges nothing.
 */
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { type ScreenProps, screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { body3, copyWith, headline1, headline3 } from "#/core/theme/textStyles";
import { PageCloseButton } from "#/core/widgets/PageCloseButton";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { safetyAcknowledgementCubitKey } from "./breathHoldsKeys";
import styles from "./SafetyView.module.css";
import { safetyIntro, safetySections, safetyTitle } from "./safetyTexts";

/**
 * How to hold the breath safely. Before the first session "I understand" acknowledges it and goes on to the
 * session, whether or not the acknowledgement could be stored; from the help page it is only read, and closed.
 */
export function SafetyView({ beforeSession }: ScreenProps<"breathHoldSafety">) {
  const navigator = useNavigator();
  // Taken from the registry under the same key as on the sound page, which reads isNeeded to
  // decide whether to come here.
  const cubit = useOwnedCubit(() => sl.get(safetyAcknowledgementCubitKey));

  const understood = () => {
    // Not awaited, so a slow store cannot hold up the navigation below.
    void cubit.acknowledge();
    // Replaces this page instead of covering it: going back from the session leads to the page
    // beneath, not to the advice again.
    void navigator.pushReplace(withFadeTransitionRoute(screen("breathHolds")));
  };

  return (
    <main className={styles.page} aria-label="Breath hold safety">
      <div className={styles.close}>
        <PageCloseButton onPressed={() => navigator.pop()} />
      </div>
      <div className={styles.column}>
        <h1 className={styles.title} style={copyWith(headline1, { fontWeight: 700 })}>
          {safetyTitle}
        </h1>
        <p className={styles.text} style={copyWith(body3, { lineHeight: 1.5 })}>
          {safetyIntro}
        </p>
        {safetySections.map((section) => (
          <section key={section.heading} className={styles.section}>
            <h2 className={styles.heading} style={copyWith(headline3, { fontWeight: 700 })}>
              {section.heading}
            </h2>
            {section.points.map((point) => (
              <p key={point} className={styles.text} style={copyWith(body3, { lineHeight: 1.5 })}>
                {point}
              </p>
            ))}
          </section>
        ))}
        {beforeSession && (
          <div className={styles.action}>
            <VelmoraButton label="I understand" onPressed={understood} />
          </div>
        )}
      </div>
    </main>
  );
}

/*
 * Lays out the breath-hold help as one column: a section for each topic, then the advice on how
 * far to push, with its marked words drawn strong. The words come from the help texts module, and
 * the page keeps no state of its own. The close button and "Done" both pop the page, while the
 * link pushes the safety page on top, so closing that one returns here.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { body3, copyWith, headline3 } from "#/core/theme/textStyles";
import { HiddenScreenHeading } from "#/core/widgets/HiddenScreenHeading";
import { PageCloseButton } from "#/core/widgets/PageCloseButton";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { HelpSection } from "#/features/breath-holds/widgets/HelpSection";
import { StrongMarkedText } from "#/features/breath-holds/widgets/StrongMarkedText";
import styles from "./HelpView.module.css";
import { helpTopics, howFarToPush, safetyNote, safetyPageLink } from "./helpTexts";

/** How a breath-hold session works, step by step, and how far to push. */
export function HelpPage() {
  // Topic labels and note paragraphs serve as React keys below, so two equal ones in the same list
  // would clash.
  const navigator = useNavigator();
  return (
    <main className={styles.page} aria-label="Breath hold help">
      <HiddenScreenHeading text="Breath hold help" />
      <div className={styles.close}>
        <PageCloseButton
          onPressed={() => {
            // Reported before the pop, and only from the close button: "Done" leaves the page
            // without this event.
            AnalyticsEvents.instance.backButtonPressed("help");
            navigator.pop();
          }}
        />
      </div>
      <div className={styles.column}>
        {helpTopics.map((topic) => (
          <HelpSection key={topic.label} topic={topic} />
        ))}
        <h2 className={styles.pushHeading} style={copyWith(headline3, { fontWeight: 700 })}>
          {howFarToPush}
        </h2>
        {safetyNote.map((paragraph) => (
          <p key={paragraph} className={styles.note} style={copyWith(body3, { lineHeight: 1.5 })}>
            <StrongMarkedText text={paragraph} />
          </p>
        ))}
        <button
          type="button"
          className={styles.safetyLink}
          style={copyWith(body3, { fontWeight: 600 })}
          onClick={() =>
            void navigator.push(withFadeTransitionRoute(screen("breathHoldSafety", { beforeSession: false })))
          }
        >
          {safetyPageLink}
        </button>
        <div className={styles.done}>
          <VelmoraButton label="Done" onPressed={() => navigator.pop()} />
        </div>
      </div>
    </main>
  );
}

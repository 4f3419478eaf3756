/*
 * Lays out the sound choice above a quotation, with the start button in a foot of its own. It
 * holds no state: the configuration comes in as a prop, a changed one goes out through
 * `onChanged`, and the new choice shows once the parent passes it back.
 */
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, copyWith, headline2 } from "#/core/theme/textStyles";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { TimerAudioButtons } from "#/features/timer/widgets/TimerAudioButtons";
import { TimerConfigurationButton } from "#/features/timer/widgets/TimerConfigurationButton";
import styles from "./AudioConfigurationPage.module.css";

/**
 * The line break is part of the text, and a test compares the whole string with it.
 */
export const quotation =
  "'Feelings come and go like clouds in a windy sky.\n Conscious breathing is my anchor'";
export const quotationAuthor = "- TOLVEAN -";

export interface AudioConfigurationPageProps {
  readonly configuration: TimerConfiguration;
  readonly onChanged: (configuration: TimerConfiguration) => void;
  /** "Let's Breathe": the run starts. */
  readonly onStart: () => void;
}

/** The choice of sound, a quotation, and the button that starts the run. */
export function AudioConfigurationPage({ configuration, onChanged, onStart }: AudioConfigurationPageProps) {
  // The picture and the button both take their colour from the configuration's type: balance gives
  // `waves_green.png` and the matching green. The empty `alt` marks the picture as decoration,
  // which screen readers skip.
  return (
    <div className={styles.page} style={{ paddingTop: scaled(24) }}>
      <div className={styles.scroll}>
        <TimerAudioButtons configuration={configuration} onChanged={onChanged} />
        <figure className={styles.quote} style={{ marginTop: scaled(32) }}>
          <blockquote style={copyWith(body3, { lineHeight: 1.5 })}>{quotation}</blockquote>
          <img
            className={styles.waves}
            src={`assets/icons/waves_${configuration.colorWord}.png`}
            alt=""
            style={{ marginTop: scaled(12) }}
          />
          <figcaption style={{ ...copyWith(headline2, { fontSize: 12 }), marginTop: scaled(12) }}>
            {quotationAuthor}
          </figcaption>
        </figure>
      </div>
      <div className={styles.foot} style={{ paddingTop: scaled(12) }}>
        <TimerConfigurationButton text="Let's Breathe" color={configuration.color} onPressed={onStart} />
      </div>
    </div>
  );
}

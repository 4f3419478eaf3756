/*
 * Lets the user set the run's phase lengths and cycle count, and shows the resulting total. The
 * values are controlled: each control reads from the configuration passed in, and a change goes
 * out as an updated copy that the parent has to pass back before it shows. Each phase pairs a
 * slider with an entry field over the same value, the field reaching further than the slider.
 * Moving on is left to the parent through the button at the foot.
 */
import { readableHex, textHex } from "#/core/theme/contrast";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body1, body3, copyWith } from "#/core/theme/textStyles";
import { MAX_PATTERN_PHASE_SECONDS } from "#/core/timerPatterns/TimerPattern";
import type {
  TimerConfiguration,
  TimerConfigurationChanges,
} from "#/features/timer/domain/TimerConfiguration";
import { CustomSlider } from "./CustomSlider";
import { PhaseLengthEntry } from "./PhaseLengthEntry";
import { TimerConfigurationButton } from "./TimerConfigurationButton";
import styles from "./TimerSliders.module.css";

/**
 * Lower end for both the slider and the entry field, so a phase may be set to 0 and take no time.
 */
export const PHASE_MIN = 0;
/** The sliders' end; a longer phase, up to `MAX_PATTERN_PHASE_SECONDS`, is typed or stepped. */
export const PHASE_MAX = 30;
/**
 * The cycles slider's range, both ends passed as they are; this slider has no entry field beside
 * it.
 */
export const CYCLES_MIN = 2;
export const CYCLES_MAX = 60;

/**
 * In the order of a breath, which the rendering relies on: index 3 is taken to be the hold after
 * exhaling. `as const` keeps the field names as literal types, so `configuration[field]` is
 * checked against the configuration.
 */
const phases = [
  { label: "Inhale", field: "inhaleTime" },
  { label: "Hold", field: "hold1Time" },
  { label: "Exhale", field: "exhaleTime" },
  { label: "Hold", field: "hold2Time" },
] as const;

export interface TimerSlidersProps {
  readonly configuration: TimerConfiguration;
  /** The page the holder is on; the button reads "Breathe" on any page but the first. */
  readonly page: number;
  readonly onChanged: (configuration: TimerConfiguration) => void;
  readonly onNext: () => void;
}

/**
 * The phase sliders (locked for the presets), the summary of the run, the cycles slider (open for every
 * preset) and the button to the audio page.
 */
export function TimerSliders({ configuration, page, onChanged, onNext }: TimerSlidersProps) {
  // For the sliders, entry fields and button. The duration text takes its own variant from the raw
  // colour through `textHex`.
  const color = readableHex(configuration.color);
  // Gates the phase controls only; the cycles slider gets no `enabled` and so doesn't depend on
  // the type.
  const custom = configuration.type === "custom";
  // Every edit goes through here, so the parent receives a full configuration and not just the
  // changed field.
  const update = (changes: TimerConfigurationChanges) => onChanged(configuration.copyWith(changes));
  return (
    <div className={styles.column}>
      <div className={styles.scroll}>
        {phases.map(({ label, field }, index) => {
          // Gives the second hold a spoken name of its own. The entry field gets a name for each
          // phase, the slider only for this one, where the visible label wouldn't tell the holds
          // apart.
          const name = index === 3 ? "Hold after exhale" : label;
          // Shared by slider and entry field, so both make the same change: 5 on the first phase
          // becomes `{ inhaleTime: 5 }`.
          const onPhaseChanged = (value: number) => update({ [field]: value });
          return (
            <CustomSlider
              // Two sliders share the label "Hold"; the field tells them apart.
              key={field}
              color={color}
              value={configuration[field]}
              label={label}
              name={index === 3 ? name : undefined}
              min={PHASE_MIN}
              max={PHASE_MAX}
              enabled={custom}
              onChanged={onPhaseChanged}
              valueControl={
                <PhaseLengthEntry
                  name={name}
                  value={configuration[field]}
                  min={PHASE_MIN}
                  max={MAX_PATTERN_PHASE_SECONDS}
                  color={color}
                  enabled={custom}
                  onChanged={onPhaseChanged}
                />
              }
            />
          );
        })}
        <section className={styles.summary} style={{ marginTop: scaled(16) }} aria-label="Summary">
          <p
            style={copyWith(body1, { fontSize: 16 })}
          >{`${configuration.breathingCycles} Breathing Cycles`}</p>
          <p style={copyWith(body3, { color: textHex(configuration.color), fontSize: 14 })}>
            {configuration.duration}
          </p>
        </section>
        <CustomSlider
          color={color}
          value={configuration.breathingCycles}
          label=""
          name="Breathing cycles"
          min={CYCLES_MIN}
          max={CYCLES_MAX}
          onChanged={(value) => update({ breathingCycles: value })}
        />
      </div>
      <div className={styles.foot} style={{ paddingTop: scaled(12) }}>
        <TimerConfigurationButton
          text={page === 0 ? "Choose Audio" : "Breathe"}
          color={color}
          onPressed={onNext}
        />
      </div>
    </div>
  );
}

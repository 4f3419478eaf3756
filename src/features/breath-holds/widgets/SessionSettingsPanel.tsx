/*
 * Draws the session's settings from the cubit's state and sends each change back to it, keeping no
 * copy of its own. A tap on a stepper works out the new value within its bounds, passes it through
 * `onChange` to the matching cubit setter, and the number drawn changes only when the cubit's
 * state does. The setters' results are not awaited here, so a setting that could not be stored
 * shows up through `progress`, which brings in the alert.
 */
import { useId } from "react";
import { useCubitState } from "#/core/hooks/cubitHooks";
import {
  MAX_NORMAL_BREATHING_SECONDS,
  MAX_ROUNDS,
  MIN_NORMAL_BREATHING_SECONDS,
  MIN_ROUNDS,
} from "#/core/models/breathHoldSessionLimits";
import { body3, copyWith, headline2, headline3 } from "#/core/theme/textStyles";
import { OnOffSwitch } from "#/core/widgets/OnOffSwitch";
import { type SessionSettingsCubit, sessionSettingsNotStoredText } from "../cubit/SessionSettingsCubit";
import styles from "./SessionSettingsPanel.module.css";

/** How far one tap moves the normal breathing. */
const breathingStep = 10;

interface StepperProps {
  readonly label: string;
  readonly value: number;
  /**
   * The text drawn in place of `value`, so a unit can be added; the bounds and the arithmetic use
   * `value` alone.
   */
  readonly shown: string;
  /**
   * Both bounds are inclusive: a value at or past one turns off the button leading that way.
   */
  readonly least: number;
  readonly most: number;
  /**
   * A positive amount. The bounds need not be whole steps apart, because the result is clamped:
   * with `most` at 60 and a step of 10, 55 goes up to 60, not 65.
   */
  readonly step: number;
  /**
   * Receives the new value itself, already clamped, not the difference.
   */
  readonly onChange: (value: number) => void;
}

/** A setting read as a number, with buttons one step down and up that stop at its bounds. */
function Stepper({ label, value, shown, least, most, step, onChange }: StepperProps) {
  // Generated for each stepper, since the panel draws two at once and a shared id would tie both
  // outputs to one label.
  const labelId = useId();
  return (
    <div className={styles.row}>
      <span id={labelId} style={copyWith(headline2, { fontSize: 15 })}>
        {label}
      </span>
      <span className={styles.stepper}>
        <button
          type="button"
          className={styles.step}
          aria-label={`Fewer ${label.toLowerCase()}`}
          disabled={value <= least}
          onClick={() => onChange(Math.max(least, value - step))}
        >
          −
        </button>
        <output
          className={styles.value}
          aria-labelledby={labelId}
          aria-live="polite"
          style={copyWith(headline2, { fontSize: 15 })}
        >
          {shown}
        </output>
        <button
          type="button"
          className={styles.step}
          aria-label={`More ${label.toLowerCase()}`}
          disabled={value >= most}
          onClick={() => onChange(Math.min(most, value + step))}
        >
          +
        </button>
      </span>
    </div>
  );
}

/** "Session settings": how many rounds, how long the normal breathing, and whether the meditation follows. */
export function SessionSettingsPanel({ cubit }: { readonly cubit: SessionSettingsCubit }) {
  const { settings, progress } = useCubitState(cubit);
  const headingId = useId();
  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading} style={copyWith(headline3, { fontSize: 16 })}>
        Session settings
      </h2>
      <Stepper
        label="Rounds"
        value={settings.rounds}
        shown={String(settings.rounds)}
        least={MIN_ROUNDS}
        most={MAX_ROUNDS}
        step={1}
        onChange={(rounds) => void cubit.setRounds(rounds)}
      />
      <Stepper
        label="Normal breathing"
        value={settings.normalBreathingSeconds}
        shown={`${settings.normalBreathingSeconds} s`}
        least={MIN_NORMAL_BREATHING_SECONDS}
        most={MAX_NORMAL_BREATHING_SECONDS}
        step={breathingStep}
        onChange={(seconds) => void cubit.setNormalBreathingSeconds(seconds)}
      />
      <div className={styles.row}>
        <OnOffSwitch
          on={settings.meditation}
          onChange={(on) => void cubit.setMeditation(on)}
          className={styles.switch}
          style={copyWith(headline2, { fontSize: 15 })}
        >
          Meditation at the end
        </OnOffSwitch>
      </div>
      {progress === "notStored" ? (
        <p className={styles.notStored} role="alert" style={body3}>
          {sessionSettingsNotStoredText}
        </p>
      ) : null}
    </section>
  );
}

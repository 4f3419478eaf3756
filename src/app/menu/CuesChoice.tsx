import type { Cues } from "#/core/cues/CuesSetting";
import { useCuesSetting } from "#/core/hooks/useCuesSetting";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, body5, copyWith } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import styles from "./CuesChoice.module.css";

const cueLabels: Readonly<Record<Cues, string>> = { sound: "Sound", vibration: "Vibration", both: "Both" };
export const cuesHelpText =
  "Vibration takes the place of the chimes and bells; music and narration play as before.";

/**
 * How the breath-hold session and the timer mark their phases. Shown only where the device can vibrate, as
 * sound is all there is to choose otherwise.
 */
export function CuesChoice() {
  const { offered, chosen, choose } = useCuesSetting();
  if (offered.length < 2) return null;
  return (
    <fieldset className={styles.choice} style={{ marginTop: scaled(28) }} aria-describedby="cues-help">
      <legend className={styles.legend} style={copyWith(body3, { fontWeight: 700 })}>
        Cues
      </legend>
      <div className={styles.options}>
        {offered.map((cues) => (
          <label key={cues} className={styles.option} style={body3}>
            <input
              type="radio"
              name="cues"
              value={cues}
              checked={chosen === cues}
              onChange={() => {
                lightImpact();
                choose(cues);
              }}
            />
            {cueLabels[cues]}
          </label>
        ))}
      </div>
      <p id="cues-help" className={styles.help} style={body5}>
        {cuesHelpText}
      </p>
    </fieldset>
  );
}

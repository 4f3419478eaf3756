import type { Cues } from "#/core/cues/CuesSetting";
import { useCuesSetting } from "#/core/hooks/useCuesSetting";
import { body5 } from "#/core/theme/textStyles";
import { SegmentedChoice } from "#/core/widgets/SegmentedChoice";
import styles from "./CuesChoice.module.css";

const cueLabels: Readonly<Record<Cues, string>> = { sound: "Sound", vibration: "Vibration", both: "Both" };
export const cuesHelpText =
  "Vibration takes the place of the chimes and bells; music and narration play as before.";

/**
 * How the breath-hold session and the timer mark their phases. Shown only where the device can vibrate, as
 * sound is all there is to choose otherwise.
 */
export function CuesChoice() {
  const setting = useCuesSetting();
  if (setting.offered.length < 2) return null;
  return (
    <SegmentedChoice
      legend="Cues"
      name="cues"
      setting={setting}
      labels={cueLabels}
      describedBy="cues-help"
      className={styles.choice}
    >
      <p id="cues-help" className={styles.help} style={body5}>
        {cuesHelpText}
      </p>
    </SegmentedChoice>
  );
}

/*
 * Puts the shared button into a wide container and passes the given colour through readableHex
 * before using it as the background of the white label; the text and the tap handler go through
 * unchanged.
 */
import { readableHex } from "#/core/theme/contrast";
import { white } from "#/core/theme/palette";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import styles from "./TimerConfigurationButton.module.css";

export interface TimerConfigurationButtonProps {
  readonly text: string;
  readonly color: string;
  readonly onPressed: () => void;
}

/** The configuration pages' wide button: white text on the run colour. */
export function TimerConfigurationButton({ text, color, onPressed }: TimerConfigurationButtonProps) {
  return (
    <div className={styles.wide}>
      <VelmoraButton label={text} color={readableHex(color)} textColor={white} onPressed={onPressed} />
    </div>
  );
}

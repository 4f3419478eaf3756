import { palette, white } from "#/core/theme/palette";
import { copyWith, headline5 } from "#/core/theme/textStyles";
import styles from "./Pill.module.css";
import { tapWithHaptic } from "./tapWithHaptic";

export interface VelmoraButtonProps {
  readonly label: string;
  /** Without an action the button ignores taps (no haptic either), yet keeps its look. */
  readonly onPressed?: () => void;
  readonly color?: string;
  readonly textColor?: string;
}

/** The app's wide pill button. */
export function VelmoraButton({
  label,
  onPressed,
  color = palette.ink,
  textColor = white,
}: VelmoraButtonProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ backgroundColor: color, paddingInline: 39 }}
      onClick={() => {
        if (onPressed) tapWithHaptic(onPressed);
      }}
    >
      <span className={styles.label} style={copyWith(headline5, { fontSize: 17, color: textColor })}>
        {label}
      </span>
    </button>
  );
}

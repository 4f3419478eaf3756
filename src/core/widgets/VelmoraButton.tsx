import { readableHexTextOn } from "#/core/theme/contrast";
import { useDrawnTheme } from "#/core/theme/drawnTheme";
import { colorIn, palette, white } from "#/core/theme/palette";
import { copyWith, headline5 } from "#/core/theme/textStyles";
import styles from "./Pill.module.css";
import { tapWithHaptic } from "./tapWithHaptic";

export interface VelmoraButtonProps {
  readonly label: string;
  /** Without an action the button ignores taps (no haptic either), yet keeps its look. */
  readonly onPressed?: () => void;
  readonly color?: string;
  /** Darkened on a fill where it would not reach 4.5:1 in the theme shown; the fill keeps its colour. */
  readonly textColor?: string;
  /** "submit" for the button of a `VelmoraForm`, which Enter in its fields presses. */
  readonly type?: "button" | "submit";
}

/** The app's wide pill button. */
export function VelmoraButton({
  label,
  onPressed,
  color = palette.ink,
  textColor = white,
  type = "button",
}: VelmoraButtonProps) {
  const theme = useDrawnTheme();
  return (
    <button
      type={type}
      className={styles.pill}
      style={{ backgroundColor: color, paddingInline: 39 }}
      onClick={() => {
        if (onPressed) tapWithHaptic(onPressed);
      }}
    >
      <span
        className={styles.label}
        style={copyWith(headline5, {
          fontSize: 17,
          color: readableHexTextOn(colorIn(theme, color), colorIn(theme, textColor)),
        })}
      >
        {label}
      </span>
    </button>
  );
}

import { fontFamily } from "#/core/theme/fonts";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import styles from "./DrawerButton.module.css";
import { tapWithHaptic } from "./tapWithHaptic";

export interface DrawerButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly enabled?: boolean;
  /** Runs instead of the action while the entry is disabled. */
  readonly onDisabledPressed?: () => void;
}

/**
 * A menu entry; a disabled one is drawn lighter and still answers taps with its disabled action. One without
 * such an action does nothing, and says so to assistive technology.
 */
export function DrawerButton({ label, onPressed, enabled = true, onDisabledPressed }: DrawerButtonProps) {
  const padding = scaled(6);
  return (
    <button
      type="button"
      className={styles.entry}
      aria-disabled={!enabled && !onDisabledPressed ? true : undefined}
      style={{
        fontFamily: fontFamily.sfProDisplay,
        fontSize: 26,
        fontWeight: 700,
        color: enabled ? palette.ink : palette.stone,
        paddingTop: padding,
        paddingBottom: padding,
      }}
      onClick={() =>
        tapWithHaptic(() => {
          if (enabled) onPressed();
          else onDisabledPressed?.();
        })
      }
    >
      {label}
    </button>
  );
}

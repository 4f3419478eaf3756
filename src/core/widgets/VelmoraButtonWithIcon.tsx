/*
 * Renders a pill button in which the label and the icon are separate layers, so the icon's
 * alignment does not depend on the label. A press goes through `tapWithHaptic` to `onPressed`.
 * Both the label and the width are optional, and the width also decides the padding.
 */
import type { ReactNode } from "react";
import { palette, white } from "#/core/theme/palette";
import { copyWith, headline5 } from "#/core/theme/textStyles";
import pill from "./Pill.module.css";
import { tapWithHaptic } from "./tapWithHaptic";
import styles from "./VelmoraButtonWithIcon.module.css";

export type IconAlignment = "centerLeft" | "center" | "centerRight";

/**
 * Maps each alignment to a `justify-content` value; the `Record` type makes a new alignment fail
 * to compile until it has an entry here.
 */
const justify: Record<IconAlignment, string> = {
  centerLeft: "flex-start",
  center: "center",
  centerRight: "flex-end",
};

export interface VelmoraButtonWithIconProps {
  /**
   * An empty string counts as no label. The icon is hidden from assistive technology, so a button
   * without a label gets its name from `accessibleLabel`.
   */
  readonly label?: string;
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  readonly color?: string;
  readonly textColor?: string;
  readonly iconAlignment?: IconAlignment;
  /** Without a width the pill fits its content. */
  readonly width?: number;
  /** The button's name for assistive technology when it has no label (an icon-only button). */
  readonly accessibleLabel?: string;
}

/** A pill with a label and an icon laid over each other. */
export function VelmoraButtonWithIcon({
  label,
  icon,
  onPressed,
  color = palette.ink,
  textColor = white,
  iconAlignment = "center",
  width,
  accessibleLabel,
}: VelmoraButtonWithIconProps) {
  // Without a width, 13 pixels above and below and 16 at the sides set the pill's size around its
  // content. With a width, such as 200, the vertical padding drops to 0 and only the 16 at the
  // sides remain.
  const size = width === undefined ? { padding: "13px 16px" } : { width, padding: "0 16px" };
  return (
    <button
      type="button"
      className={pill.pill}
      style={{ backgroundColor: color, ...size }}
      aria-label={accessibleLabel}
      onClick={() => tapWithHaptic(onPressed)}
    >
      <span className={styles.stack}>
        {label ? (
          <span className={pill.label} style={copyWith(headline5, { fontSize: 15, color: textColor })}>
            {label}
          </span>
        ) : null}
        <span className={styles.icon} style={{ justifyContent: justify[iconAlignment] }} aria-hidden="true">
          {icon}
        </span>
      </span>
    </button>
  );
}

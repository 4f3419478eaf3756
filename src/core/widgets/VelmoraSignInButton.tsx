import type { ReactNode } from "react";
import { white } from "#/core/theme/palette";
import { copyWith, headline5 } from "#/core/theme/textStyles";
import pill from "./Pill.module.css";
import { tapWithHaptic } from "./tapWithHaptic";
import styles from "./VelmoraSignInButton.module.css";

export interface VelmoraSignInButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly color: string;
  /** Shown before the label, 6 pixels from it. */
  readonly icon: ReactNode;
}

/** A pill for a sign-in method: its icon, then its label in white. */
export function VelmoraSignInButton({ label, onPressed, color, icon }: VelmoraSignInButtonProps) {
  return (
    <button
      type="button"
      className={pill.pill}
      style={{ backgroundColor: color, minWidth: 0, gap: 6, paddingInline: 16 }}
      onClick={() => tapWithHaptic(onPressed)}
    >
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={pill.label} style={copyWith(headline5, { fontSize: 15, color: white })}>
        {label}
      </span>
    </button>
  );
}

import type { ReactNode } from "react";
import { tapWithHaptic } from "./tapWithHaptic";
import styles from "./VelmoraCircularButton.module.css";

export const circularLoaderAsset = "assets/gif/loader2.gif";

export interface VelmoraCircularButtonProps {
  /** The icon inside the circle. */
  readonly children: ReactNode;
  /** The button's name for assistive technology. */
  readonly label: string;
  readonly color: string;
  readonly onPressed?: () => void;
  /** The inner padding is this value ÷ 2.5 on every side. */
  readonly paddingBase?: number;
  /** Shows the loader in place of the icon. */
  readonly isLoading?: boolean;
  /**
   * The button can do nothing now, and says so to assistive technology; it stays focusable, and a tap still
   * reaches `onPressed`, which may note it.
   */
  readonly unavailable?: boolean;
}

/** A round button; the whole 40 × 40 box takes taps, also where the icon is transparent. */
export function VelmoraCircularButton({
  children,
  label,
  color,
  onPressed,
  paddingBase = 20,
  isLoading = false,
  unavailable = false,
}: VelmoraCircularButtonProps) {
  return (
    <button
      type="button"
      className={styles.circle}
      style={{ backgroundColor: color, padding: paddingBase / 2.5 }}
      aria-label={label}
      aria-busy={isLoading || undefined}
      aria-disabled={unavailable || undefined}
      onClick={() => {
        if (onPressed) tapWithHaptic(onPressed);
      }}
    >
      <span className={styles.content} aria-hidden="true">
        {isLoading ? <img className={styles.loader} src={circularLoaderAsset} alt="" /> : children}
      </span>
    </button>
  );
}

/*
 * Draws a single page dot, in the caller's colour when active and a fixed grey otherwise.
 */
import { cssColor } from "#/core/extensions/colorExtension";
import styles from "./CarouselPages.module.css";

/**
 * Gives rgba(152, 144, 141, 0.5): the second argument sets the opacity.
 */
const inactive = cssColor(0xff98908d, 0.5);

export interface CarouselIndicatorProps {
  readonly isActive: boolean;
  /** A CSS colour for the active dot. */
  readonly color: string;
}

/** One page dot. */
export function CarouselIndicator({ isActive, color }: CarouselIndicatorProps) {
  // An inactive dot has no data-active attribute at all.
  return (
    <span
      className={styles.indicator}
      style={{ backgroundColor: isActive ? color : inactive }}
      data-active={isActive || undefined}
    />
  );
}

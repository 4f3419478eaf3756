import type { ReactNode } from "react";
import styles from "./FlexibleScrollView.module.css";

export interface FlexibleScrollViewProps {
  readonly children: ReactNode;
}

/**
 * Fills its parent's height; a child that is taller scrolls vertically. The child is stretched to at
 * least the full height, so fillers in it can push content to the foot.
 */
export function FlexibleScrollView({ children }: FlexibleScrollViewProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

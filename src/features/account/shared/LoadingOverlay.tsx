import { useBlockSystemBack } from "#/core/navigation/NavigatorContext";
import styles from "./LoadingOverlay.module.css";

/**
 * A half-transparent layer with a circular progress indicator over the whole page. While it is shown
 * the system back is blocked too, so that the running attempt's result still finds its screen.
 */
export function LoadingOverlay() {
  useBlockSystemBack();
  return (
    <div className={styles.overlay}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

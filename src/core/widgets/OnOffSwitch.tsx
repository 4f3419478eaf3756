import type { CSSProperties, ReactNode } from "react";
import styles from "./OnOffSwitch.module.css";

export interface OnOffSwitchProps {
  readonly on: boolean;
  /** Called with the state a press asks for: the opposite of `on`. */
  onChange(on: boolean): void;
  /** The id of the element that names the switch, when it has no text of its own. */
  readonly labelledBy?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The switch's visible name, shown before the track. */
  readonly children?: ReactNode;
}

/** A button with the switch role that shows its state as a knob on a track. */
export function OnOffSwitch({ on, onChange, labelledBy, className, style, children }: OnOffSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      className={className ? `${styles.switch} ${className}` : styles.switch}
      style={style}
      onClick={() => onChange(!on)}
    >
      {children}
      <span className={styles.track} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./FadeSwitcher.module.css";

export interface FadeSwitcherProps {
  /** A new key fades the new child in while the old one fades out. */
  readonly childKey: string | number;
  readonly durationMs: number;
  /** The new child's curve (CSS timing function). */
  readonly inCurve?: string;
  /** The old child's curve. */
  readonly outCurve?: string;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Cross-fades between children told apart by a key, the layers stacked in one grid cell so that the
 * switcher keeps its natural size. The first child shows without a fade; a leaving child keeps what it
 * showed and leaves the accessibility tree at once.
 */
export function FadeSwitcher({
  childKey,
  durationMs,
  inCurve = "linear",
  outCurve = "linear",
  children,
  className,
  style,
}: FadeSwitcherProps) {
  const key = String(childKey);
  const [shown, setShown] = useState<{ key: string; switched: boolean }>({ key, switched: false });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const lastNode = useRef<ReactNode>(children);

  if (shown.key !== key) {
    const previous = { key: shown.key, node: lastNode.current };
    setLeaving((layers) => [...layers.filter((l) => l.key !== key && l.key !== previous.key), previous]);
    setShown({ key, switched: true });
  }

  useEffect(() => {
    lastNode.current = children;
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  return (
    <div className={[styles.stack, className].filter(Boolean).join(" ")} style={style}>
      {leaving.map((layer) => (
        <div
          key={layer.key}
          className={`${styles.layer} ${styles.leaving}`}
          style={{ animationDuration: `${durationMs}ms`, animationTimingFunction: outCurve }}
          aria-hidden="true"
          inert
        >
          {layer.node}
        </div>
      ))}
      <div
        key={key}
        className={`${styles.layer} ${shown.switched ? styles.entering : ""}`}
        style={{ animationDuration: `${durationMs}ms`, animationTimingFunction: inCurve }}
      >
        {children}
      </div>
    </div>
  );
}

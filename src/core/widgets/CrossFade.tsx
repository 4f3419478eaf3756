import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./CrossFade.module.css";

export interface CrossFadeProps {
  /** A new key fades the new child in over the old one, which fades out. */
  readonly childKey: string | number;
  readonly durationMs: number;
  readonly children: ReactNode;
  /** Classes of the stack, which must give it its size (its layers fill it). */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Cross-fades between children told apart by a key. The first child shows without a fade. A leaving
 * child keeps its element (and its state) until its fade has ended; if its key comes back meanwhile, it
 * simply fades in again.
 */
export function CrossFade({ childKey, durationMs, children, className, style }: CrossFadeProps) {
  const key = String(childKey);
  const [shownKey, setShownKey] = useState(key);
  const [leaving, setLeaving] = useState<readonly string[]>([]);
  const [switched, setSwitched] = useState(false);
  // The last child drawn under each key, so a leaving layer goes on showing what it showed.
  const lastChildren = useRef(new Map<string, ReactNode>());

  if (shownKey !== key) {
    setLeaving((keys) => [...keys.filter((k) => k !== key && k !== shownKey), shownKey]);
    setShownKey(key);
    setSwitched(true);
  }

  useEffect(() => {
    lastChildren.current.set(key, children);
  });

  const finish = (done: string) => {
    setLeaving((keys) => keys.filter((k) => k !== done));
    lastChildren.current.delete(done);
  };

  const animation = { animationDuration: `${durationMs}ms` };
  // One shape for every layer, so a child keeps its element (and state) while it leaves and if it returns.
  const layer = (k: string, child: ReactNode, isLeaving: boolean) => (
    <div
      key={k}
      className={`${styles.layer} ${isLeaving ? styles.leaving : switched ? styles.entering : ""}`}
      style={animation}
      aria-hidden={isLeaving || undefined}
    >
      {child}
      {isLeaving ? <FadeEnd ms={durationMs} onEnd={() => finish(k)} /> : null}
    </div>
  );
  return (
    <div className={[styles.stack, className].filter(Boolean).join(" ")} style={style}>
      {/* One flat list: keys only keep their elements within the same list. */}
      {[...leaving.map((k) => layer(k, lastChildren.current.get(k), true)), layer(key, children, false)]}
    </div>
  );
}

/** Ends a leaving layer when its fade is over; it goes away with the layer when the key comes back. */
function FadeEnd({ ms, onEnd }: { readonly ms: number; readonly onEnd: () => void }) {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return null;
}

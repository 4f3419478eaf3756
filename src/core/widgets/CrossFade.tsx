import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./CrossFade.module.css";

/**
 * How the layers are laid out: `fill` stacks them absolutely in a box that the stack's classes must
 * size; `natural` stacks them in one grid cell, so the stack takes the size of its largest layer.
 */
export type CrossFadeLayout = "fill" | "natural";

export interface CrossFadeProps {
  /** A new key fades the new child in over the old one, which fades out. */
  readonly childKey: string | number;
  readonly durationMs: number;
  readonly layout: CrossFadeLayout;
  /** The new child's curve (CSS timing function). */
  readonly inCurve?: string;
  /** The old child's curve. */
  readonly outCurve?: string;
  /**
   * Whether a child whose key comes back during its fade-out is drawn afresh (a new element fading in
   * while the old one goes on fading out) instead of fading back in with its state.
   */
  readonly restartOnReturn?: boolean;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Layer {
  readonly key: string;
  /** Tells apart two layers of one key when a returning child is drawn afresh. */
  readonly id: string;
}

interface Fade {
  readonly shown: Layer;
  readonly leaving: readonly Layer[];
  readonly switched: boolean;
  readonly made: number;
}

function switchTo(fade: Fade, key: string, restart: boolean): Fade {
  const returning = restart ? undefined : fade.leaving.find((layer) => layer.key === key);
  const shown = returning ?? { key, id: `${key}:${fade.made}` };
  return {
    shown,
    leaving: [...fade.leaving.filter((layer) => layer !== returning), fade.shown],
    switched: true,
    made: fade.made + 1,
  };
}

/**
 * Cross-fades between children told apart by a key. The first child shows without a fade. A leaving
 * child leaves the accessibility tree at once but keeps its element (and its state) until its fade has
 * ended; if its key comes back meanwhile, it fades in again, unless `restartOnReturn` asks for a new one.
 */
export function CrossFade({
  childKey,
  durationMs,
  layout,
  inCurve = "linear",
  outCurve = "linear",
  restartOnReturn = false,
  children,
  className,
  style,
}: CrossFadeProps) {
  const key = String(childKey);
  const [fade, setFade] = useState<Fade>(() => ({
    shown: { key, id: `${key}:0` },
    leaving: [],
    switched: false,
    made: 1,
  }));
  // The last child drawn in each layer, so a leaving layer goes on showing what it showed.
  const lastChildren = useRef(new Map<string, ReactNode>());

  let current = fade;
  if (fade.shown.key !== key) {
    current = switchTo(fade, key, restartOnReturn);
    setFade(current);
  }
  const { shown, leaving, switched } = current;

  useEffect(() => {
    lastChildren.current.set(shown.id, children);
  });

  const finish = (done: string) => {
    setFade((f) => ({ ...f, leaving: f.leaving.filter((layer) => layer.id !== done) }));
    lastChildren.current.delete(done);
  };

  const fills = layout === "fill";
  // One shape for every layer, so a child keeps its element (and state) while it leaves and if it returns.
  const layer = (id: string, child: ReactNode, isLeaving: boolean) => (
    <div
      key={id}
      className={[
        fills ? styles.fillLayer : styles.naturalLayer,
        isLeaving ? styles.leaving : switched ? styles.entering : "",
      ].join(" ")}
      style={{
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: isLeaving ? outCurve : inCurve,
      }}
      aria-hidden={isLeaving || undefined}
      inert={isLeaving || undefined}
    >
      {child}
      {isLeaving ? <FadeEnd ms={durationMs} onEnd={() => finish(id)} /> : null}
    </div>
  );
  return (
    <div
      className={[fills ? styles.fill : styles.natural, className].filter(Boolean).join(" ")}
      style={style}
    >
      {/* One flat list: keys only keep their elements within the same list. */}
      {[
        ...leaving.map((l) => layer(l.id, lastChildren.current.get(l.id), true)),
        layer(shown.id, children, false),
      ]}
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

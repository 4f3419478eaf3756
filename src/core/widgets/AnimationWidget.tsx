import { type ReactNode, useEffect, useState } from "react";

/** Each position waits this much longer than the one before it. */
const secondsPerPosition = 0.3;
const fadeMs = 240;

export interface AnimationWidgetProps {
  /** Without it the child shows at once. */
  readonly animate?: boolean;
  /** Order in the stagger: 0 shows at once, 1 after 300 ms, 7 after 2.1 s. */
  readonly position: number;
  readonly children: ReactNode;
}

/**
 * Staggered fade-in. Give it a React `key`: an element rendered again under the same key keeps its
 * opacity and does not fade in a second time; a new key fades in anew.
 */
export function AnimationWidget({ animate = true, position, children }: AnimationWidgetProps) {
  const [opacity, setOpacity] = useState(animate ? 0 : 1);

  // Only the first showing fades; later renders keep the reached opacity.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the delay is fixed when the element appears
  useEffect(() => {
    if (!animate) return;
    const timer = setTimeout(() => setOpacity(1), Math.round(position * secondsPerPosition * 1000));
    return () => clearTimeout(timer);
  }, []);

  return <div style={{ opacity, transition: `opacity ${fadeMs}ms` }}>{children}</div>;
}

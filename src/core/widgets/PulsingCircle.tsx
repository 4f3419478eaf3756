import { useEffect, useState } from "react";
import { pulseGlow } from "#/core/theme/palette";

export const PULSE_MS = 1200;
/** Without `repeat` the circle fades away after this many flips. */
export const PULSE_FLIPS = 6;

export interface PulsingCircleProps {
  readonly expandedWidth?: number;
  readonly expandedHeight?: number;
  readonly contractedWidth?: number;
  readonly contractedHeight?: number;
  /** Goes on pulsing while shown; otherwise it fades out after six flips. */
  readonly repeat?: boolean;
  readonly className?: string;
}

/** A soft grey shape that breathes between two sizes every 1.2 seconds. */
export function PulsingCircle({
  expandedWidth = 56,
  expandedHeight = 56,
  contractedWidth = 46,
  contractedHeight = 46,
  repeat = false,
  className,
}: PulsingCircleProps) {
  const [expanded, setExpanded] = useState(false);
  const [flips, setFlips] = useState(0);
  const done = !repeat && flips >= PULSE_FLIPS;

  useEffect(() => {
    if (done) return;
    // The timer goes with the element, so a flip never lands on a removed circle.
    const timer = setInterval(() => {
      setExpanded((value) => !value);
      setFlips((count) => count + 1);
    }, PULSE_MS);
    return () => clearInterval(timer);
  }, [done]);

  const width = expanded ? expandedWidth : contractedWidth;
  const height = expanded ? expandedHeight : contractedHeight;
  return (
    <span
      className={className}
      data-testid="pulsing-circle"
      data-flips={flips}
      aria-hidden="true"
      style={{
        display: "block",
        width,
        height,
        borderRadius: height / 2,
        backgroundColor: pulseGlow,
        opacity: done ? 0 : 1,
        transition: `width ${PULSE_MS}ms, height ${PULSE_MS}ms, border-radius ${PULSE_MS}ms, opacity ${PULSE_MS}ms`,
      }}
    />
  );
}

import { useEffect, useState } from "react";
import { copyWith, headline2 } from "#/core/theme/textStyles";

export interface TextCounterProps {
  readonly seconds: number;
  readonly color: string;
}

/**
 * Counts down from `seconds` to 0 on its own clock, started when it is first shown. Each second is measured
 * from that start, so late timers do not stretch the count.
 */
export function TextCounter({ seconds, color }: TextCounterProps) {
  const [remainingTime, setRemainingTime] = useState(seconds);

  useEffect(() => {
    const start = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const elapsed = Math.floor((performance.now() - start) / 1000);
      const remaining = Math.max(0, seconds - elapsed);
      setRemainingTime(remaining);
      if (remaining > 0) timer = setTimeout(tick, start + (elapsed + 1) * 1000 - performance.now());
    };
    setRemainingTime(seconds);
    if (seconds > 0) timer = setTimeout(tick, 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  return <span style={copyWith(headline2, { fontSize: 20, color })}>{remainingTime}</span>;
}

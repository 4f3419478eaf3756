import { useEffect, useState } from "react";

export interface LaterSteps {
  /** Runs `step` after `ms`, unless cleared first. */
  later(ms: number, step: () => void): void;
  /** Drops every step still to come. */
  clear(): void;
}

/** Delayed steps of a component, dropped when it goes away. */
export function useLaterSteps(): LaterSteps {
  const [steps] = useState<LaterSteps>(() => {
    const ids = new Set<ReturnType<typeof setTimeout>>();
    return {
      later(ms, step) {
        const id = setTimeout(() => {
          ids.delete(id);
          step();
        }, ms);
        ids.add(id);
      },
      clear() {
        for (const id of ids) clearTimeout(id);
        ids.clear();
      },
    };
  });
  useEffect(() => () => steps.clear(), [steps]);
  return steps;
}

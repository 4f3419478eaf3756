import { useValueListenable } from "#/core/hooks/cubitHooks";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";
import styles from "./TimeLog.module.css";
import { roundSeconds, TimeLogEntryItem } from "./TimeLogEntryItem";

/**
 * Reading order of a grid of `rounds` in two columns: the first half (one more when odd) down the left, the
 * rest down the right; six rounds read 1, 4, 2, 5, 3, 6.
 */
export function gridOrder(rounds: number): number[] {
  const left = Math.ceil(rounds / 2);
  return Array.from({ length: rounds }, (_, index) => {
    const row = Math.floor(index / 2);
    return index % 2 === 0 ? row + 1 : left + row + 1;
  });
}

/** The round times of the running session, one place per round it has. */
export function TimeLog({ cubit }: { readonly cubit: BreathHoldCubit }) {
  const times = useValueListenable(cubit.loggedTimes);
  const { rounds } = useValueListenable(cubit.sessionSettings);
  return (
    <ul className={styles.grid} aria-label="Round times">
      {gridOrder(rounds).map((round) => {
        const key = `Round ${round}`;
        return (
          <TimeLogEntryItem key={key} label={key} seconds={roundSeconds(times, key)} logged={key in times} />
        );
      })}
    </ul>
  );
}

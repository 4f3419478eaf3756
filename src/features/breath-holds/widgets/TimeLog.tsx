import { useValueListenable } from "#/core/hooks/cubitHooks";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";
import styles from "./TimeLog.module.css";
import { roundSeconds, TimeLogEntryItem } from "./TimeLogEntryItem";

/** Reading order of the grid: rounds 1 to 3 down the left, 4 to 6 down the right. */
const gridOrder = [1, 4, 2, 5, 3, 6];

/** The six round times of the running session. */
export function TimeLog({ cubit }: { readonly cubit: BreathHoldCubit }) {
  const times = useValueListenable(cubit.loggedTimes);
  return (
    <ul className={styles.grid} aria-label="Round times">
      {gridOrder.map((round) => {
        const key = `Round ${round}`;
        return (
          <TimeLogEntryItem key={key} label={key} seconds={roundSeconds(times, key)} logged={key in times} />
        );
      })}
    </ul>
  );
}

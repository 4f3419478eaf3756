import { useCubitState, useValueListenable } from "#/core/hooks/cubitHooks";
import { palette } from "#/core/theme/palette";
import { body3, copyWith } from "#/core/theme/textStyles";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";
import styles from "./HoldHint.module.css";

export const holdHintText = "Tap anywhere to stop the hold";

/** Says, during the first hold of a session, that the whole screen stops it; its room is kept in every phase. */
export function HoldHint({ cubit }: { readonly cubit: BreathHoldCubit }) {
  useCubitState(cubit);
  const round = useValueListenable(cubit.currentRound);
  const shown = cubit.isHolding && round === 1;
  return (
    <p
      className={styles.hint}
      style={copyWith(body3, { color: palette.ink, fontWeight: 600 })}
      aria-live="polite"
    >
      {shown ? holdHintText : null}
    </p>
  );
}

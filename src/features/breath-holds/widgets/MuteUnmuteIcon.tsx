/*
 * Draws a toggle whose picture and pressed state both follow the cubit's isSoundOn. A click only
 * calls toggleMute and keeps no state here, so the button changes when the cubit publishes a new
 * value.
 */
import { useValueListenable } from "#/core/hooks/cubitHooks";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";
import styles from "./MuteUnmuteIcon.module.css";

export const soundOnIcon = "assets/icons/dark_headphone.png";
export const mutedIcon = "assets/icons/headphone.png";

/** The headphone button: shows whether the session is muted, and switches it. */
export function MuteUnmuteIcon({
  cubit,
  className,
}: {
  readonly cubit: BreathHoldCubit;
  readonly className?: string;
}) {
  const soundOn = useValueListenable(cubit.isSoundOn);
  // The accessible name stays "Sound"; aria-pressed alone carries the state.
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(" ")}
      aria-label="Sound"
      aria-pressed={soundOn}
      onClick={() => void cubit.toggleMute()}
    >
      <img src={soundOn ? soundOnIcon : mutedIcon} alt="" />
    </button>
  );
}

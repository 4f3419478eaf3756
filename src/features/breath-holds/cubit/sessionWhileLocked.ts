import type { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { onAppReturn } from "#/core/lifecycle/onAppReturn";
import type { BreathHoldCubit } from "./BreathHoldCubit";
import { BreathHoldStatus } from "./BreathHoldStatus";

/** Where the system's media session is shown: the lock screen and the notification. */
export type LockScreen = Pick<VelmoraAudioHandler, "showPractice">;

/** "Breath hold · Round 3", or the meditation that follows the last round, or the session waiting for SAVE. */
export function sessionTitle(status: BreathHoldStatus, round: number): string {
  if (status === BreathHoldStatus.meditate) return "Breath hold · Meditation";
  if (status === BreathHoldStatus.complete) return "Breath hold · Session complete";
  return `Breath hold · Round ${round}`;
}

/**
 * Keeps a session going with the screen locked: the lock screen shows it round by round, and its stop ends
 * it with a reset, as the session screen's way out to the menu does; when the app comes back, the session
 * catches up with its clock. For the app-wide engine, which lives as long as the app.
 */
export function keepSessionWhileLocked(engine: BreathHoldCubit, lockScreen: LockScreen): void {
  engine.subscribe(({ breathHoldStatus }) => {
    if (breathHoldStatus === BreathHoldStatus.rest) {
      lockScreen.showPractice(engine, null);
      return;
    }
    lockScreen.showPractice(engine, {
      title: sessionTitle(breathHoldStatus, engine.currentRound.value),
      album: "Breath hold",
      stop: () => engine.resetCycle(),
    });
  });
  onAppReturn(() => engine.catchUp());
}

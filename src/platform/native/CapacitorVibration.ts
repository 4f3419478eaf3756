import { Haptics } from "@capacitor/haptics";
import { errorText, log } from "#/core/log";
import { type Vibration, type VibrationPattern, vibrationPatterns } from "#/platform/ports/Vibration";

/**
 * The phone's motor through the Haptics plugin, which vibrates one pulse at a time: each pulse of a pattern is
 * timed here. A new pattern cuts off the pulses still to come of the one before, as the browser's API does.
 */
export function capacitorVibration(): Vibration {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const pulse = (duration: number) =>
    Haptics.vibrate({ duration }).catch((error: unknown) => log(`Vibration failed: ${errorText(error)}`));
  const playFrom = (times: readonly number[], index: number) => {
    pending = undefined;
    const on = times[index];
    if (on === undefined) return;
    void pulse(on);
    const off = times[index + 1];
    if (off !== undefined) pending = setTimeout(() => playFrom(times, index + 2), on + off);
  };
  return {
    isAvailable: () => true,
    vibrate: async (pattern: VibrationPattern) => {
      clearTimeout(pending);
      playFrom(vibrationPatterns[pattern], 0);
    },
  };
}

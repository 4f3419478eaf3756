import { errorText, log } from "#/core/log";
import { ValueNotifier } from "#/core/ValueNotifier";
import type { Preferences } from "#/platform/ports/Preferences";
import type { Vibration, VibrationPattern } from "#/platform/ports/Vibration";

/** How the practices mark their phases: with their chimes and bells, by vibration instead, or both. */
export type Cues = "sound" | "vibration" | "both";

export const cuesPreferenceName = "cues";
const allCues: readonly Cues[] = ["sound", "vibration", "both"];

/** What a practice asks of the cue setting as it runs; read at every cue, so a change applies at the next one. */
export interface PracticeCues {
  /** Whether the chimes and bells sound (music and narration always do). */
  readonly soundsChimes: boolean;
  /** Vibrates the pattern when the setting asks for vibration; otherwise does nothing. */
  vibrate(pattern: VibrationPattern): void;
}

/**
 * The device's choice of cues, kept in its preferences. Vibration is offered only where the device can vibrate;
 * a stored value that is not on offer (unknown, or vibration on a device without a motor) reads as sound.
 */
export class CuesSetting implements PracticeCues {
  readonly offered: readonly Cues[];
  readonly chosen: ValueNotifier<Cues>;

  constructor(
    private readonly preferences: Preferences,
    private readonly vibration: Vibration,
  ) {
    this.offered = vibration.isAvailable() ? allCues : ["sound"];
    const stored = preferences.getString(cuesPreferenceName);
    this.chosen = new ValueNotifier(this.offered.find((cues) => cues === stored) ?? "sound");
  }

  choose(cues: Cues): void {
    if (!this.offered.includes(cues)) return;
    this.chosen.value = cues;
    this.preferences
      .setString(cuesPreferenceName, cues)
      .catch((error: unknown) => log(`The cue setting was not stored: ${errorText(error)}`));
  }

  get soundsChimes(): boolean {
    return this.chosen.value !== "vibration";
  }

  vibrate(pattern: VibrationPattern): void {
    if (this.chosen.value !== "sound") void this.vibration.vibrate(pattern);
  }
}

/** The cues of a practice run without a device setting: its chimes, no vibration. */
export const chimesOnly: PracticeCues = { soundsChimes: true, vibrate: () => {} };

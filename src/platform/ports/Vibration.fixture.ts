import type { Vibration, VibrationPattern } from "./Vibration";

/** A motor that keeps the name of every pattern it is asked to play, for tests that check which cue came when. */
export class RecordingVibration implements Vibration {
  readonly played: VibrationPattern[] = [];

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async vibrate(pattern: VibrationPattern): Promise<void> {
    if (this.available) this.played.push(pattern);
  }
}

/** The vibration patterns the app gives as cues, each one told apart by feel. */
export type VibrationPattern = "oneShort" | "twoShort" | "oneLong" | "twoLong" | "threeShort";

const short = 120;
const long = 500;
const gap = 180;

/** Each pattern as the motor's times in milliseconds: on, off, on, …, starting and ending with on. */
export const vibrationPatterns: Readonly<Record<VibrationPattern, readonly number[]>> = {
  oneShort: [short],
  twoShort: [short, gap, short],
  oneLong: [long],
  twoLong: [long, gap, long],
  threeShort: [short, gap, short, gap, short],
};

/** The device's vibration motor, for cues felt rather than heard. */
export interface Vibration {
  /** Whether this device can vibrate; the same answer for the whole run of the app. */
  isAvailable(): boolean;
  /** Starts the pattern and resolves; never rejects. Where nothing can vibrate, does nothing. */
  vibrate(pattern: VibrationPattern): Promise<void>;
}

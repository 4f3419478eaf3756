/*
 * Runs the shared Vibration contract against RecordingVibration twice, with a motor and without,
 * turning the pattern names it recorded back into on and off times.
 */
import { vibrationPatterns } from "./Vibration";
import { describeVibrationContract } from "./Vibration.contract";
import { RecordingVibration } from "./Vibration.fixture";

for (const available of [true, false]) {
  describeVibrationContract(`RecordingVibration${available ? "" : " without a motor"}`, available, () => {
    const vibration = new RecordingVibration(available);
    return {
      vibration,
      settle: async () => {},
      felt: () => vibration.played.map((pattern) => vibrationPatterns[pattern]),
    };
  });
}

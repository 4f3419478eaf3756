/*
 * Runs the vibration contract on browserVibration twice: with a page that records each pattern,
 * and with one that has no `vibrate`.
 */
import { describeVibrationContract } from "#/platform/ports/Vibration.contract";
import { browserVibration } from "./BrowserVibration";

describeVibrationContract("browserVibration", true, () => {
  const felt: number[][] = [];
  const page = {
    vibrate: (pattern: VibratePattern) => {
      // Records both accepted forms as a list: 50 becomes [50].
      felt.push(typeof pattern === "number" ? [pattern] : [...pattern]);
      return true;
    },
  } as Navigator;
  return { vibration: browserVibration(page), settle: async () => {}, felt: () => felt };
});

describeVibrationContract("browserVibration without the Vibration API", false, () => ({
  vibration: browserVibration({} as Navigator),
  settle: async () => {},
  felt: () => [],
}));

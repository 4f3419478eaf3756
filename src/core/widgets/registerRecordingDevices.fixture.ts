import { sl } from "#/core/registry";
import { hapticsToken, urlLauncherToken } from "#/core/tokens";
import type { Haptics, UrlLauncher } from "#/platform/ports/DeviceServices";

/**
 * Registers a haptics and a URL launcher that write what they are asked to do into one journal, so
 * that a test sees the order of haptic taps, launches and its own actions.
 */
export function registerRecordingDevices(): string[] {
  const journal: string[] = [];
  const haptics: Haptics = {
    lightImpact: async () => {
      journal.push("haptic");
    },
  };
  const launcher: UrlLauncher = {
    launch: async (url) => {
      journal.push(`launch ${url}`);
      return true;
    },
  };
  sl.registerSingleton(hapticsToken, haptics);
  sl.registerSingleton(urlLauncherToken, launcher);
  return journal;
}

import { type Vibration, type VibrationPattern, vibrationPatterns } from "#/platform/ports/Vibration";

/**
 * The Vibration API, where the browser has it (not Safari). A new pattern replaces one still playing, as the API
 * does itself.
 */
export function browserVibration(navigatorOfPage: Navigator = navigator): Vibration {
  const available = typeof navigatorOfPage.vibrate === "function";
  return {
    isAvailable: () => available,
    vibrate: async (pattern: VibrationPattern) => {
      // The browser refuses (answers false) before the page's first user gesture; there is nothing to do then.
      if (available) navigatorOfPage.vibrate([...vibrationPatterns[pattern]]);
    },
  };
}

import { sl } from "#/core/registry";
import { fontFamily } from "#/core/theme/fonts";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";

/** Pictures drawn while the connection is gone must already be in memory when it goes. */
const OFFLINE_PICTURES = [
  "assets/icons/no_internet.png",
  "assets/icons/close_icon.png",
  "assets/icons/no_wifi_icon.png",
] as const;

/** The faces the two offline dialogs write in: their texts and their buttons. */
const OFFLINE_FACES = [
  [fontFamily.graphik, 400],
  [fontFamily.graphik, 600],
  [fontFamily.sfProDisplay, 600],
] as const;

/**
 * Loads what the offline notices need while the app is still online, once the first screen is up, and starts
 * keeping the breath-hold music on the device, so that a session keeps it when the network goes.
 */
export function preloadOfflineResources(): void {
  void sl.get(BreathHoldMusicCopies).keep();
  for (const source of OFFLINE_PICTURES) {
    const picture = new Image();
    picture.src = source;
  }
  if (!document.fonts) return;
  for (const [family, weight] of OFFLINE_FACES) {
    void document.fonts.load(`${weight} 16px ${family}`).catch(() => {});
  }
}

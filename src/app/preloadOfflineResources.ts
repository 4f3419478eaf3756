import { HeldPictures } from "#/core/pictures/HeldPictures";
import { sl } from "#/core/registry";
import { fontFamily } from "#/core/theme/fonts";
import { categoryBackgrounds } from "#/core/widgets/categoryBackgrounds";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import { closePicture, noInternetPicture } from "./NoInternetDialogWidget";

/**
 * Pictures drawn while the connection is gone, held in memory before it goes: the offline notices' icons and
 * the player's backgrounds, for a downloaded track played offline.
 */
const OFFLINE_PICTURES = [
  noInternetPicture,
  closePicture,
  "assets/icons/no_wifi_icon.png",
  ...Object.values(categoryBackgrounds),
];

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
  void HeldPictures.instance.hold(OFFLINE_PICTURES);
  if (!document.fonts) return;
  for (const [family, weight] of OFFLINE_FACES) {
    void document.fonts.load(`${weight} 16px ${family}`).catch(() => {});
  }
}

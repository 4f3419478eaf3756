import { fontFamily } from "#/core/theme/fonts";

/** Pictures drawn while the connection is gone must already be in memory when it goes. */
const OFFLINE_PICTURES = [
  "assets/icons/no_internet.png",
  "assets/icons/close_icon.png",
  "assets/icons/no_wifi_icon.png",
] as const;

const WEIGHTS = [400, 500, 600, 700] as const;

/** Loads what the offline notices need while the app is still online. */
export function preloadOfflineResources(): void {
  for (const source of OFFLINE_PICTURES) {
    const picture = new Image();
    picture.src = source;
  }
  if (!document.fonts) return;
  for (const family of [fontFamily.graphik, fontFamily.sfProDisplay]) {
    for (const weight of WEIGHTS) void document.fonts.load(`${weight} 16px ${family}`).catch(() => {});
  }
}

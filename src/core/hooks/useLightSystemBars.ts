import { useEffect } from "react";
import { sl } from "#/core/registry";
import { systemUiToken } from "#/core/tokens";
import { DARK_OVERLAY_STYLE, LIGHT_OVERLAY_STYLE } from "#/platform/ports/DeviceServices";

/**
 * Light status-bar text and icons while the calling screen, a dark one, is shown; the app's dark ones again
 * when it is left, for the cream screens under it.
 */
export function useLightSystemBars(): void {
  useEffect(() => {
    const systemUi = sl.get(systemUiToken);
    systemUi.setOverlayStyle(LIGHT_OVERLAY_STYLE).catch(() => {});
    return () => {
      systemUi.setOverlayStyle(DARK_OVERLAY_STYLE).catch(() => {});
    };
  }, []);
}

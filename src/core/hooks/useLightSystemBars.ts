import { useEffect } from "react";
import { sl } from "#/core/registry";
import { overlayStyleFor } from "#/core/theme/documentTheme";
import { ThemeSetting } from "#/core/theme/ThemeSetting";
import { systemUiToken } from "#/core/tokens";
import { LIGHT_OVERLAY_STYLE } from "#/platform/ports/DeviceServices";

/**
 * Light status-bar text and icons while the calling screen, a dark one, is shown; the theme's again when it is
 * left, for the screens under it.
 */
export function useLightSystemBars(): void {
  useEffect(() => {
    const systemUi = sl.get(systemUiToken);
    systemUi.setOverlayStyle(LIGHT_OVERLAY_STYLE).catch(() => {});
    return () => {
      systemUi.setOverlayStyle(overlayStyleFor(sl.get(ThemeSetting).shown.value)).catch(() => {});
    };
  }, []);
}

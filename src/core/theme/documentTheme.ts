import { errorText, log } from "#/core/log";
import {
  DARK_OVERLAY_STYLE,
  LIGHT_OVERLAY_STYLE,
  type OverlayStyle,
  type SystemUi,
} from "#/platform/ports/DeviceServices";
import { paletteOf, type ThemeMode, themedVariables } from "./palette";
import type { ThemeSetting } from "./ThemeSetting";

/** The status bar's text and icons over the screens of a theme: dark over light screens, light over dark. */
export function overlayStyleFor(mode: ThemeMode): OverlayStyle {
  return mode === "dark" ? LIGHT_OVERLAY_STYLE : DARK_OVERLAY_STYLE;
}

/**
 * Draws the page in a theme: its themed custom properties on the root element (dialogs and every screen read
 * them there), the browser's own controls and the frame around the app (`index.html` reads `data-theme`), and
 * the browser's toolbar colour.
 */
export function drawDocumentIn(mode: ThemeMode, page: Document = document): void {
  const root = page.documentElement;
  for (const [variable, value] of Object.entries(themedVariables(mode)))
    root.style.setProperty(variable, value);
  root.dataset.theme = mode;
  root.style.colorScheme = mode;
  // Each of the page's toolbar colours, the one for a dark system included, takes the theme's ground.
  for (const toolbar of page.querySelectorAll('meta[name="theme-color"]'))
    toolbar.setAttribute("content", paletteOf[mode].cream);
  page.querySelector('meta[name="color-scheme"]')?.setAttribute("content", mode);
}

/** Draws the page and sets the status bar in the theme shown, now and at every change; returns the way to stop. */
export function followThemeOnDocument(
  setting: ThemeSetting,
  systemUi: SystemUi,
  page: Document = document,
): () => void {
  const show = () => {
    const mode = setting.shown.value;
    drawDocumentIn(mode, page);
    systemUi
      .setOverlayStyle(overlayStyleFor(mode))
      .catch((error: unknown) => log(`The status bar did not take the theme: ${errorText(error)}`));
  };
  show();
  return setting.shown.addListener(show);
}

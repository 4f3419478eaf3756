import { useSyncExternalStore } from "react";

/** The two forms of every themed colour. */
export type ThemeMode = "light" | "dark";

/**
 * The theme the page is drawn in now (`drawDocumentIn` marks the root), for what must pick its colours itself:
 * a canvas, or a text measured against its fill. A page not yet drawn in a theme is in the design's light one.
 */
export function drawnTheme(): ThemeMode {
  return typeof document !== "undefined" && document.documentElement.dataset.theme === "dark"
    ? "dark"
    : "light";
}

function watchDrawnTheme(changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
  return () => observer.disconnect();
}

/** `drawnTheme()` for a component, drawn again when the theme changes. */
export function useDrawnTheme(): ThemeMode {
  return useSyncExternalStore(watchDrawnTheme, drawnTheme);
}

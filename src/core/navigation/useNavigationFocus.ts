import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

/** The attribute by which NavigatorView marks each route and dialog as one place focus can be in. */
const FOCUS_LAYER_ATTRIBUTE = "data-focus-layer";

/** A screen lands on its main heading: the first `h1` in its route. */
const SCREEN_HEADING = "h1";

function layerOf(frame: HTMLElement, key: string): HTMLElement | null {
  return frame.querySelector<HTMLElement>(`[${FOCUS_LAYER_ATTRIBUTE}="${key}"]`);
}

/** Where focus lands in a layer shown for the first time: a dialog itself, a screen its heading. */
function landingIn(layer: HTMLElement): HTMLElement | null {
  if (layer.getAttribute("role") === "dialog") return layer;
  const heading = layer.querySelector<HTMLElement>(SCREEN_HEADING);
  // A heading is not in the Tab order; it only takes focus from here.
  if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading;
}

/**
 * Moves focus as the navigator's top layer changes (`activeKey`, the `data-focus-layer` of the top dialog, else
 * of the top route): a layer shown for the first time gets focus on its landing (a screen's heading, drawn
 * perhaps only once its code or data is in); a layer shown again, after Back or a closed dialog, gets it back
 * where it was when it was covered, or on its landing if that element has gone.
 */
export function useNavigationFocus(frame: RefObject<HTMLElement | null>, activeKey: string | null): void {
  // Keyed by the layer's element, so a layer that has gone takes what was kept of it along.
  const lastFocused = useRef(new WeakMap<Element, HTMLElement>());
  const shown = useRef(new WeakSet<Element>());

  useEffect(() => {
    const root = frame.current;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const layer = target.closest(`[${FOCUS_LAYER_ATTRIBUTE}]`);
      if (layer) lastFocused.current.set(layer, target);
    };
    root.addEventListener("focusin", remember);
    return () => root.removeEventListener("focusin", remember);
  }, [frame]);

  useLayoutEffect(() => {
    const root = frame.current;
    if (!root || activeKey === null) return;
    const layer = layerOf(root, activeKey);
    if (!layer) return;
    const focus = (element: HTMLElement) => element.focus({ preventScroll: true });

    const previous = shown.current.has(layer) ? lastFocused.current.get(layer) : undefined;
    shown.current.add(layer);
    if (previous && layer.contains(previous)) {
      focus(previous);
      // A control that can no longer take focus (disabled or hidden meanwhile) leaves it to the landing.
      if (document.activeElement === previous) return;
    }
    const landing = landingIn(layer);
    if (landing) {
      focus(landing);
      return;
    }
    // The screen draws its heading later; focus goes there then, unless it has moved into the screen meanwhile.
    // Until then it stays on no control of the screens beneath, which take no input now.
    if (!layer.contains(document.activeElement)) (document.activeElement as HTMLElement | null)?.blur();
    const observer = new MutationObserver(() => {
      const late = landingIn(layer);
      if (!late) return;
      observer.disconnect();
      if (!layer.contains(document.activeElement)) focus(late);
    });
    observer.observe(layer, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [frame, activeKey]);
}

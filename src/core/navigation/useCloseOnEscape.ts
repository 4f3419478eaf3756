import { useContext, useEffect, useRef } from "react";
import type { Navigator } from "./Navigator";
import { RouteContext, useNavigator } from "./NavigatorContext";

/** Escape closes the top dialog; the key is then spent, so the screen beneath stays. */
export function useEscapeClosesTopDialog(navigator: Navigator): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented && navigator.closeTopDialog())
        event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [navigator]);
}

/** Escape runs `close`, as the screen's own close control does, while the calling screen is on top. */
export function useCloseOnEscape(close: () => void): void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      // A dialog over the screen takes the key first; a screen below the top one is not being looked at.
      if (navigator.getSnapshot().dialogs.length > 0 || (route && navigator.topRoute !== route)) return;
      event.preventDefault();
      latestClose.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [navigator, route]);
}

import { createContext, useContext, useEffect } from "react";
import type { Navigator } from "./Navigator";
import type { Route } from "./Route";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorView above it");
  return navigator;
}

/** While the calling screen is shown, the system back action does nothing on its route. */
export function useBlockSystemBack(): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    const owner = {};
    return route.blockBack(owner);
  }, [route]);
}

/**
 * Pops the calling screen's own route and nothing else: a second close (a tap and an end together) must not
 * pop what lies below.
 */
export function usePopOwnRoute(): () => void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return () => {
    if (route === null || navigator.topRoute === route) navigator.pop();
  };
}

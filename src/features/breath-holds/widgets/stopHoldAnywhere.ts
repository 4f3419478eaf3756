import { type MouseEvent, useContext, useEffect } from "react";
import { RouteContext, useNavigator } from "#/core/navigation/NavigatorContext";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";

/** What acts on its own: a tap or key on it does what it says, never STOP of the screen around it. */
const controls =
  "button, a[href], input, select, textarea, label, [role='button'], [role='link'], [role='radio']";

function isInControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controls) !== null;
}

/** A tap anywhere on the session screen but on a control: STOP during a hold, nothing otherwise. */
export function stopHoldOnTap(cubit: BreathHoldCubit) {
  return (event: MouseEvent) => {
    if (!isInControl(event.target)) cubit.stopHold();
  };
}

/**
 * While the screen is on top, Space or Enter end a hold, unless a control has the focus and takes the key itself;
 * a dialog over the screen, or a screen above it, takes its keys.
 */
export function useStopHoldKeys(cubit: BreathHoldCubit): void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== " " && event.key !== "Enter") return;
      if (event.repeat || event.defaultPrevented || !cubit.isHolding || isInControl(event.target)) return;
      if (navigator.getSnapshot().dialogs.length > 0 || (route && navigator.topRoute !== route)) return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      cubit.stopHold();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [cubit, navigator, route]);
}

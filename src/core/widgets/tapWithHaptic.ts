import { sl } from "#/core/registry";
import { hapticsToken } from "#/core/tokens";

/** The device's light haptic tap, as controls give it when touched or moved a step. */
export function lightImpact(): void {
  void sl.get(hapticsToken).lightImpact();
}

/** Every button's tap: a light haptic tap first, then the action. */
export function tapWithHaptic(action: () => void): void {
  lightImpact();
  action();
}

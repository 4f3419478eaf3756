import { sl } from "#/core/registry";
import { hapticsToken } from "#/core/tokens";

/** Every button's tap: a light haptic tap first, then the action. */
export function tapWithHaptic(action: () => void): void {
  void sl.get(hapticsToken).lightImpact();
  action();
}

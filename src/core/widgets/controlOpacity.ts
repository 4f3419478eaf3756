/**
 * The opacity of a like or download icon: full for an active choice, softer otherwise, faint when the control
 * cannot act for this user. The icon's shape tells the choice as well, so opacity is never the only sign.
 */
export function controlOpacity(enabled: boolean, active: boolean): number {
  if (!enabled) return 0.3;
  return active ? 1 : 0.6;
}

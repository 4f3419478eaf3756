/**
 * Keeps the display on while a player, the breath-hold session or the timer is shown. One switch for the whole
 * app: screens share it through `KeepAwakeHolds`, which calls it at the first hold and the last release.
 */
export interface KeepAwake {
  /** Keeps the display on until `allowSleep`; where the platform cannot, does nothing. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Keeps the display on while a player, the breath-hold session or the timer is shown. */
export interface KeepAwake {
  /** Keeps the display on until `allowSleep`; where the platform cannot, does nothing. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

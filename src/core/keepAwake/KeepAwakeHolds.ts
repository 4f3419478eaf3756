import { errorText, log } from "#/core/log";
import type { KeepAwake } from "#/platform/ports/KeepAwake";

/**
 * The app's holds on the display staying on. The platform has one switch, so a screen that lets go must not
 * turn it off under another that still holds it: the display is kept on from the first hold until the last
 * release. The switch is thrown in the order the holds and releases come, each time after the one before has
 * settled, so that a quick release and hold never leaves a second wake lock behind.
 */
export class KeepAwakeHolds {
  private readonly holders = new Set<object>();
  private switching: Promise<void> = Promise.resolve();

  constructor(private readonly keepAwake: KeepAwake) {}

  /** Keeps the display on until the returned release is called; releasing twice is harmless. */
  hold(): () => void {
    const holder = {};
    this.holders.add(holder);
    if (this.holders.size === 1) this.turn(() => this.keepAwake.keepAwake());
    return () => {
      if (this.holders.delete(holder) && this.holders.size === 0)
        this.turn(() => this.keepAwake.allowSleep());
    };
  }

  private turn(change: () => Promise<void>): void {
    this.switching = this.switching
      .then(change)
      .catch((error: unknown) => log(`Keep-awake not changed: ${errorText(error)}`));
  }
}

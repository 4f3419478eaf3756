import type { KeepAwake } from "#/platform/ports/KeepAwake";

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for again
 * each time the page becomes visible while the app still wants the display on.
 */
export class ScreenWakeLock implements KeepAwake {
  private wanted = false;
  private lock: WakeLockSentinel | null = null;

  constructor(private readonly doc: Document = document) {
    doc.addEventListener("visibilitychange", () => {
      if (this.wanted && doc.visibilityState === "visible") void this.acquire();
    });
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    const wakeLock = typeof navigator === "undefined" ? undefined : navigator.wakeLock;
    if (!wakeLock || (this.lock && !this.lock.released) || this.doc.visibilityState !== "visible") return;
    try {
      const lock = await wakeLock.request("screen");
      if (!this.wanted) {
        await lock.release();
        return;
      }
      this.lock = lock;
    } catch {
      // Refused (battery saver, no permission): the display may sleep, nothing else changes.
    }
  }
}

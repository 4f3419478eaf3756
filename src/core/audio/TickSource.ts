import type { Subscription } from "#/core/streams";

/**
 * Wakes its tickers as often as the platform allows, yielding to the event loop between ticks, so that a
 * ramp of many thousand ticks never holds the main thread.
 */
export interface TickSource {
  /** Calls `onTick` once per tick until the subscription is cancelled (also from inside `onTick`). */
  repeat(onTick: () => void): Subscription;
}

/**
 * Ticks on a MessageChannel: each tick is its own task, posted right after the one before, so ticks are not
 * held to the 4 ms floor of nested timers and are not throttled in a hidden page. All tickers share one loop.
 */
export class MessageChannelTickSource implements TickSource {
  private readonly tickers = new Set<() => void>();
  private channel: MessageChannel | null = null;
  private running = false;

  repeat(onTick: () => void): Subscription {
    const ticker = () => onTick();
    this.tickers.add(ticker);
    this.start();
    return { cancel: () => void this.tickers.delete(ticker) };
  }

  private start(): void {
    if (this.running) return;
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.tick();
    }
    this.running = true;
    this.channel.port2.postMessage(null);
  }

  private tick(): void {
    for (const ticker of [...this.tickers]) {
      // A ticker cancelled by an earlier one in this round does not run.
      if (!this.tickers.has(ticker)) continue;
      try {
        ticker();
      } catch (error) {
        // One failing ramp must not stop the others; the failure still reaches the top-level guard.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    if (this.tickers.size === 0) {
      this.running = false;
      return;
    }
    this.channel!.port2.postMessage(null);
  }
}

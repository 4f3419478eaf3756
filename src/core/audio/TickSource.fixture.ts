import type { Subscription } from "#/core/streams";
import type { TickSource } from "./TickSource";

/** Ticks only when the test says. */
export class ManualTickSource implements TickSource {
  private readonly tickers = new Set<() => void>();

  repeat(onTick: () => void): Subscription {
    const ticker = () => onTick();
    this.tickers.add(ticker);
    return { cancel: () => void this.tickers.delete(ticker) };
  }

  get active(): number {
    return this.tickers.size;
  }

  /** Runs `count` ticks, or fewer when every ticker has stopped; returns how many ran. */
  tick(count = 1): number {
    let ran = 0;
    while (ran < count && this.tickers.size > 0) {
      for (const ticker of [...this.tickers]) if (this.tickers.has(ticker)) ticker();
      ran++;
    }
    return ran;
  }

  /** Ticks until no ticker is left (at most `limit` ticks); returns how many ran. */
  runToEnd(limit = 1_000_000): number {
    return this.tick(limit);
  }
}

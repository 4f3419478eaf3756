// Runs the audio service's first fade-in on the browser's player, as the app does at a track's first play.
import type { MediaItem } from "#/core/audio/MediaItem";
import { MessageChannelTickSource, type TickSource } from "#/core/audio/TickSource";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import type { Subscription } from "#/core/streams";
import { HtmlAudioPlayer } from "#/platform/web/HtmlAudioPlayer";

interface TickRun {
  readonly ticks: number;
  readonly wallMs: number;
  /** The longest time between two ticks: the longest the loop left the main thread to others, plus a tick. */
  readonly longestGapMs: number;
  /** Main-thread tasks over 50 ms meanwhile, as the browser reports them. */
  readonly longTasks: readonly number[];
}

/** A tick source that counts ticks and times the gaps between them, and says when its last ticker stops. */
class TimedTicks implements TickSource {
  private readonly inner = new MessageChannelTickSource();
  private active = 0;
  private last = 0;
  count = 0;
  longestGap = 0;
  readonly idle: Promise<number>;
  private settle: (at: number) => void = () => {};

  constructor() {
    this.idle = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  repeat(onTick: () => void): Subscription {
    this.active++;
    let live = true;
    const inner = this.inner.repeat(() => {
      const now = performance.now();
      if (this.last > 0) this.longestGap = Math.max(this.longestGap, now - this.last);
      this.last = now;
      this.count++;
      onTick();
    });
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        inner.cancel();
        if (--this.active === 0) this.settle(performance.now());
      },
    };
  }
}

function watchLongTasks(): { stop(): number[] } {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  return {
    stop() {
      for (const entry of observer.takeRecords()) durations.push(entry.duration);
      observer.disconnect();
      return durations;
    },
  };
}

/** The floor: the same number of ticks on the bare loop, doing nothing. */
async function bareLoop(ticks: number): Promise<TickRun> {
  const source = new TimedTicks();
  const longTasks = watchLongTasks();
  const start = performance.now();
  const ticker = source.repeat(() => {
    if (source.count >= ticks) ticker.cancel();
  });
  const end = await source.idle;
  return {
    ticks: source.count,
    wallMs: end - start,
    longestGapMs: source.longestGap,
    longTasks: longTasks.stop(),
  };
}

async function firstFadeIn(url: string): Promise<TickRun> {
  const ticks = new TimedTicks();
  const handler = new VelmoraAudioHandler({
    player: new HtmlAudioPlayer({ fileUrl: () => Promise.reject(new Error("no files here")) }),
    ticks,
  });
  const item: MediaItem = {
    id: "bench",
    title: "Bench",
    album: "Player",
    artist: "Velmora",
    extras: { url },
  };
  await handler.addQueueItems([item]);
  const longTasks = watchLongTasks();
  const start = performance.now();
  await handler.play();
  const end = await ticks.idle;
  const run = {
    ticks: ticks.count,
    wallMs: end - start,
    longestGapMs: ticks.longestGap,
    longTasks: longTasks.stop(),
  };
  await handler.stop();
  return run;
}

(window as unknown as { bench: unknown }).bench = { bareLoop, firstFadeIn };

import {
  AudioLoadError,
  type AudioPlayer,
  AudioSource,
  type LoadOptions,
  type LoopMode,
  positionReportPeriod,
} from "#/platform/ports/AudioPlayer";
import { AudioPlayerState, missingItem, nextIndex, playlistOf, resolveSource } from "./audioStreams";

export interface PlaylistAudioPlayerOptions {
  /** An address a file of the app's file system plays from. */
  readonly fileUrl: (path: string) => Promise<string>;
  /** What app assets and relative addresses are read against; the document's base when not given. */
  readonly baseUrl?: string;
}

/**
 * The rules every browser player keeps, whatever sounds: the playlist and its current item, the processing
 * state, what play, pause, stop and seek do and in which order, the position reports, and the rule that a
 * newer load, a move to another item or a stop gives up a load still under way ("interrupted").
 *
 * A player adds its engine: how an item is prepared, started, halted, moved and let go. `Item` is what the
 * engine keeps of a prepared item (an address, a decoded buffer).
 */
export abstract class PlaylistAudioPlayer<Item> extends AudioPlayerState implements AudioPlayer {
  protected readonly baseUrl: string;
  /** The prepared current item; null while none is (loading, failed, nothing loaded). */
  protected current: Item | null = null;
  private _generation = 0;
  private pending: { readonly reject: (error: AudioLoadError) => void; readonly address: string } | null =
    null;
  private preparing: Promise<unknown> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly sourceOptions: PlaylistAudioPlayerOptions) {
    super();
    this.baseUrl = sourceOptions.baseUrl ?? document.baseURI;
  }

  /** Prepares `source` to sound from `positionMs`; rejects with an AudioLoadError. */
  protected abstract prepare(source: AudioSource, positionMs: number): Promise<Item>;
  /** Makes the prepared `item` the one that sounds; returns its duration. */
  protected abstract takeItem(item: Item): number | null;
  /** Where the position stands while the engine holds no item, until one is taken. */
  protected abstract holdPosition(positionMs: number): void;
  /** Lets go of what sounds, as the player changes or drops its item. */
  protected abstract leaveItem(): void;
  /** Stops the sound and keeps the position. */
  protected abstract silence(): void;
  /** Back to the start of the current item, for a replay. */
  protected abstract rewind(): void;
  /** Moves within the current item; resolves whether the sound stopped for the move and has to start again. */
  protected abstract seekWithin(positionMs: number): Promise<boolean>;
  /**
   * Starts the sound of the current item; rejects when the platform refuses. Resolves false when there was
   * nothing to start any more (the state moved on while the platform woke up).
   */
  protected abstract startSound(): Promise<boolean>;
  /** Loops the way the loop mode and the playlist now ask for. */
  protected abstract arrangeLoop(): void;
  /** Sounds at `volume`, already within 0 and 1. */
  protected abstract applyVolume(volume: number): void;

  /** An item already prepared, at hand at once; engines that prepare every item anew have none. */
  protected readyItem?(source: AudioSource): Item | null;
  /** Prepares the other items of a new playlist ahead, for an engine whose moves can then be immediate. */
  protected prepareAhead?(playlist: readonly AudioSource[], currentIndex: number): void;
  /** Lets go of media the engine would otherwise go on sounding: an empty playlist, dispose. */
  protected unload?(): void;
  /** Frees what the engine holds for the player's whole life. */
  protected release?(): void;

  /** Bumped by every load and item change, so that late answers of an earlier one are dropped. */
  protected get generation(): number {
    return this._generation;
  }

  protected get loadUnderWay(): boolean {
    return this.pending !== null;
  }

  /** The address `source` plays from; AudioLoadError when there is none. */
  protected addressOf(source: AudioSource): Promise<string> {
    return resolveSource(source, this.baseUrl, this.sourceOptions.fileUrl);
  }

  load(sources: AudioSource | readonly AudioSource[], options: LoadOptions = {}): Promise<number | null> {
    const list = playlistOf(sources);
    const index = options.initialIndex ?? 0;
    const missing = list.length > 0 ? missingItem(index, list.length) : null;
    if (missing) return Promise.reject(missing);
    this.interruptPending();
    this.leaveItem();
    this._sequence.set(list);
    if (list.length === 0) {
      this._generation++;
      this.current = null;
      this.holdPosition(0);
      this.unload?.();
      this._index.set(null);
      this._duration.set(null);
      this._processing.set("idle");
      this.stopTicker();
      return Promise.resolve(null);
    }
    this.prepareAhead?.(list, index);
    return this.moveTo(index, options.initialPositionMs ?? 0);
  }

  async play(): Promise<void> {
    this.assertUsable();
    this._playing.set(true);
    if (this._processing.value === "completed") {
      if (this.sequence.length > 1 || this.currentIndex !== 0) {
        await this.moveTo(0, 0).catch(() => undefined);
        return;
      }
      this.rewind();
      this._processing.set("ready");
    } else if (this._processing.value === "idle" && this.current !== null) {
      this._processing.set("ready");
    }
    if (this.preparing) await this.preparing.catch(() => undefined);
    if (this.current === null || !this.playing) return;
    await this.sound();
  }

  async pause(): Promise<void> {
    this._playing.set(false);
    this.silence();
    this.stopTicker();
    this.reports.report(this.position);
  }

  async stop(): Promise<void> {
    this.interruptPending();
    await this.pause();
    this._processing.set("idle");
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertUsable();
    if (this.sequence.length === 0) return;
    if (index !== undefined && index !== this.currentIndex) {
      const missing = missingItem(index, this.sequence.length);
      if (missing) throw missing;
      this.interruptPending();
      this.leaveItem();
      await this.moveTo(index, positionMs);
      return;
    }
    if (this.preparing) await this.preparing.catch(() => undefined);
    if (this.current === null) return;
    const duration = this.duration ?? Number.POSITIVE_INFINITY;
    let startAgain = await this.seekWithin(Math.min(Math.max(0, positionMs), duration));
    if (this._processing.value === "completed") {
      this._processing.set("ready");
      startAgain = true;
    }
    if (startAgain && this.playing) await this.sound();
    this.reports.report(this.position);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.applyVolume(this._volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
    this.arrangeLoop();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.leaveItem();
    this.disposed = true;
    this._generation++;
    this.current = null;
    this.unload?.();
    this.release?.();
  }

  /** The engine tells that the current item has played to its end: on to the next, round again, or done. */
  protected itemEnded(): void {
    this.stopTicker();
    const index = this.currentIndex ?? 0;
    const next = nextIndex(index, this.sequence.length, this._loopMode);
    if (next === null) {
      this._playing.set(false);
      this._processing.set("completed");
      this.reports.report(this.position);
      return;
    }
    if (next === index) {
      this.rewind();
      this.reports.report(0);
      void this.sound().catch(() => undefined);
      return;
    }
    this.moveTo(next, 0).catch((error: unknown) => {
      if (error instanceof AudioLoadError && error.failure !== "interrupted") {
        this._playing.set(false);
        this.errors.add(error);
      }
    });
  }

  protected restartTicker(): void {
    this.stopTicker();
    if (!this.playing) return;
    this.ticker = setInterval(() => this.reports.report(this.position), positionReportPeriod(this.duration));
  }

  protected stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Makes item `index` current and prepares it at `positionMs`; resolves with its duration. */
  private moveTo(index: number, positionMs: number): Promise<number | null> {
    const generation = ++this._generation;
    this.leaveItem();
    this.current = null;
    this.holdPosition(positionMs);
    this.stopTicker();
    this._index.set(index);
    this._duration.set(null);
    const source = this.sequence[index]!;
    const ready = this.readyItem?.(source) ?? null;
    if (ready !== null) {
      // Prepared before: the item is ready at once, and a playing player sounds it without a gap.
      const duration = this.settle(ready);
      // A playing player goes on with the new item, unless a later load replaces this one in the same turn
      // (two steps at once): then only the later sound is heard.
      if (this.playing)
        queueMicrotask(() => {
          if (generation === this._generation && this.playing) void this.sound().catch(() => undefined);
        });
      return Promise.resolve(duration);
    }
    this._processing.set("loading");
    const work = new Promise<number | null>((resolve, reject) => {
      this.pending = { reject, address: AudioSource.describe(source) };
      this.prepare(source, positionMs).then(
        (item) => {
          if (generation !== this._generation) return;
          const duration = this.settle(item);
          if (this.playing) void this.sound().catch(() => undefined);
          resolve(duration);
        },
        (error: AudioLoadError) => {
          if (generation !== this._generation) return;
          this.pending = null;
          this.preparing = null;
          this.current = null;
          this.holdPosition(0);
          this._sequence.set([]);
          this._index.set(null);
          this._duration.set(null);
          this._processing.set("idle");
          reject(error);
        },
      );
    });
    this.preparing = work;
    return work;
  }

  /** Takes a prepared item as the current one; returns its duration. */
  private settle(item: Item): number | null {
    this.pending = null;
    this.preparing = null;
    this.current = item;
    const duration = this.takeItem(item);
    this._duration.set(duration);
    this._processing.set("ready");
    this.reports.report(this.position);
    this.arrangeLoop();
    return duration;
  }

  /** Starts the sound of the current item; rejects when the platform refuses, and playing turns false. */
  private async sound(): Promise<void> {
    let started: boolean;
    try {
      started = await this.startSound();
    } catch (error) {
      this._playing.set(false);
      this.stopTicker();
      throw error;
    }
    if (!started) return;
    this.restartTicker();
    this.reports.report(this.position);
  }

  private interruptPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.preparing = null;
    this._generation++;
    pending.reject(new AudioLoadError("interrupted", pending.address));
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error("The audio player has been disposed");
  }
}

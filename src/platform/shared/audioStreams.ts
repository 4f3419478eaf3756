import { BroadcastStream, type Listenable, PublishedValue, type Subscription } from "#/core/streams";
import {
  AudioLoadError,
  type AudioSource,
  type LoopMode,
  type ProcessingState,
  playableAddress,
} from "#/platform/ports/AudioPlayer";

/** A value with a stream that gives new listeners the current value and then every change. */
export class StateValue<T> {
  private readonly published: PublishedValue<T>;

  constructor(initial: T) {
    this.published = new PublishedValue(initial);
  }

  get value(): T {
    return this.published.value;
  }

  /** Publishes `next` unless it is the current value. */
  set(next: T): void {
    if (!Object.is(next, this.published.value)) this.published.add(next);
  }

  get stream(): Listenable<T> {
    return this.published;
  }
}

/**
 * Position reports: the current position at once to each new listener, then what `report` is given,
 * skipping a report equal to the one before.
 */
export class PositionReports implements Listenable<number> {
  private readonly reports = new BroadcastStream<number>();
  private last: number | undefined;

  constructor(private readonly current: () => number) {}

  get hasListener(): boolean {
    return this.reports.hasListener;
  }

  listen(onData: (position: number) => void): Subscription {
    let last: number | undefined;
    const deliver = (position: number) => {
      if (position === last) return;
      last = position;
      onData(position);
    };
    const subscription = this.reports.listen(deliver);
    deliver(this.current());
    return subscription;
  }

  report(position: number): void {
    if (position === this.last) return;
    this.last = position;
    this.reports.add(position);
  }
}

/** The address of a packaged asset, read against `baseUrl`. */
export function assetAddress(path: string, baseUrl: string): string {
  return new URL(path.replace(/^\/+/, ""), baseUrl).href;
}

/**
 * The address a source plays from: assets and relative addresses read against `baseUrl`, files through
 * `fileUrl`. An address no player can play, or a file that cannot be reached, fails as an AudioLoadError.
 */
export async function resolveSource(
  source: AudioSource,
  baseUrl: string,
  fileUrl: (path: string) => Promise<string>,
): Promise<string> {
  switch (source.kind) {
    case "asset":
      return assetAddress(source.path, baseUrl);
    case "url": {
      const address = playableAddress(source.url, baseUrl);
      if (!address) throw new AudioLoadError("unsupported", source.url);
      return address.href;
    }
    case "file":
      try {
        return await fileUrl(source.path);
      } catch (error) {
        throw new AudioLoadError(
          "not-found",
          source.path,
          error instanceof Error ? error.message : String(error),
        );
      }
  }
}

/** The playlist a load names: one source is a playlist of one. */
export function playlistOf(sources: AudioSource | readonly AudioSource[]): readonly AudioSource[] {
  return Array.isArray(sources) ? sources : [sources as AudioSource];
}

/** The error for a playlist item that is not there, or null when `index` is in a playlist of `length`. */
export function missingItem(index: number, length: number): RangeError | null {
  return index < 0 || index >= length ? new RangeError(`No item ${index} in a playlist of ${length}`) : null;
}

/** The item that follows item `index` at its end, by the loop mode; null when playback completes there. */
export function nextIndex(index: number, length: number, loopMode: LoopMode): number | null {
  if (loopMode === "one") return index;
  if (index + 1 < length) return index + 1;
  return loopMode === "all" ? 0 : null;
}

/**
 * What every player of the port keeps and shows the same way: playing, processing state, duration, item,
 * playlist, volume, loop mode, and the streams of each. A player says where it is in `position`.
 */
export abstract class AudioPlayerState {
  protected readonly _playing = new StateValue(false);
  protected readonly _processing = new StateValue<ProcessingState>("idle");
  protected readonly _duration = new StateValue<number | null>(null);
  protected readonly _index = new StateValue<number | null>(null);
  protected readonly _sequence = new StateValue<readonly AudioSource[]>([]);
  protected readonly errors = new BroadcastStream<AudioLoadError>();
  protected readonly reports = new PositionReports(() => this.position);
  protected _volume = 1;
  protected _loopMode: LoopMode = "off";

  abstract get position(): number;

  get playing(): boolean {
    return this._playing.value;
  }
  get volume(): number {
    return this._volume;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get processingState(): ProcessingState {
    return this._processing.value;
  }
  get duration(): number | null {
    return this._duration.value;
  }
  get currentIndex(): number | null {
    return this._index.value;
  }
  get sequence(): readonly AudioSource[] {
    return this._sequence.value;
  }
  get positionStream(): Listenable<number> {
    return this.reports;
  }
  get durationStream(): Listenable<number | null> {
    return this._duration.stream;
  }
  get currentIndexStream(): Listenable<number | null> {
    return this._index.stream;
  }
  get sequenceStream(): Listenable<readonly AudioSource[]> {
    return this._sequence.stream;
  }
  get processingStateStream(): Listenable<ProcessingState> {
    return this._processing.stream;
  }
  get playingStream(): Listenable<boolean> {
    return this._playing.stream;
  }
  get errorStream(): Listenable<AudioLoadError> {
    return this.errors;
  }
}

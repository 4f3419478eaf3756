import { AudioPlayerState, missingItem, nextIndex, playlistOf } from "#/platform/shared/audioStreams";
import {
  AudioLoadError,
  type AudioLoadFailure,
  type AudioPlayer,
  AudioSource,
  type LoadOptions,
  type LoopMode,
  playableAddress,
  type ScheduledSounds,
} from "./AudioPlayer";

export interface FakeAudioPlayerOptions {
  /** Duration per address (the URL, or the path of an asset or a file); null for a source of unknown length. */
  readonly durations?: Readonly<Record<string, number | null>>;
  /** Addresses whose load fails, and how. */
  readonly failures?: Readonly<Record<string, AudioLoadFailure>>;
  /** What an address in neither table gives: a duration, or "fail" (not found). 60 s unless given. */
  readonly otherAddresses?: number | "fail";
  /** The audio clock (ms); the page's monotonic clock, which fake timers move, unless given. */
  readonly audioClock?: () => number;
}

interface PendingLoad {
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: AudioLoadError) => void;
  readonly source: AudioSource;
}

/** A sound `playAt` scheduled, as the fake keeps it: from when and until when it sounds (null: to its own end). */
export interface ScheduledSound {
  readonly source: AudioSource;
  readonly atMs: number;
  endMs: number | null;
}

/**
 * A scripted player for tests: time moves only when the test calls `advance` or `finish`, loads complete in a
 * microtask (or when the test says, with `holdLoads`), and every command is written to `log`.
 *
 * It keeps the port's rules (loop-all wraps, completion stops, equal positions are not reported twice) but
 * reports positions only when the test moves time, not on a period.
 */
export class FakeAudioPlayer extends AudioPlayerState implements AudioPlayer, ScheduledSounds {
  /**
   * Commands in order: "load url:https://…", "play", "pause", "stop", "seek 1000@0", "volume 0.5", "loop all",
   * "play asset:… at 4000", "cancel scheduled".
   */
  readonly log: string[] = [];
  /** Every volume set, in order (a fade leaves one per tick). */
  readonly volumes: number[] = [];
  /** When true, loads wait for `resolveLoad` or `rejectLoad`. */
  holdLoads = false;
  /** When set, the next play rejects with it (the platform refused to play). */
  playError: Error | null = null;
  disposed = false;
  /** Every sound `playAt` scheduled, in the order asked, with where it was cut. */
  readonly scheduled: ScheduledSound[] = [];
  /** Those of `scheduled` that no cancel has silenced: only they cut, or are cut by, a sound scheduled later. */
  private live: ScheduledSound[] = [];

  private _position = 0;
  private pending: PendingLoad | null = null;

  constructor(private readonly options: FakeAudioPlayerOptions = {}) {
    super();
  }

  get position(): number {
    return this._position;
  }

  load(sources: AudioSource | readonly AudioSource[], options: LoadOptions = {}): Promise<number | null> {
    const list = playlistOf(sources);
    this.log.push(`load ${list.map((s) => `${s.kind}:${AudioSource.describe(s)}`).join(", ")}`);
    this.interruptPending();
    const index = options.initialIndex ?? 0;
    const missing = list.length > 0 ? missingItem(index, list.length) : null;
    if (missing) return Promise.reject(missing);
    this._sequence.set(list);
    this._position = options.initialPositionMs ?? 0;
    this._duration.set(null);
    if (list.length === 0) {
      this._index.set(null);
      this._processing.set("idle");
      return Promise.resolve(null);
    }
    this._index.set(index);
    this._processing.set("loading");
    const source = list[index]!;
    return new Promise<number | null>((resolve, reject) => {
      this.pending = { resolve, reject, source };
      if (!this.holdLoads) queueMicrotask(() => this.settle(source));
    });
  }

  /** Finishes a held load with the duration of its source (from the tables) or the one given. */
  resolveLoad(durationMs?: number | null): void {
    const pending = this.takePending();
    this.loaded(durationMs === undefined ? this.lookUp(pending.source) : durationMs, pending);
  }

  /** Fails a held load. */
  rejectLoad(failure: AudioLoadFailure = "not-found"): void {
    const pending = this.takePending();
    this.failed(new AudioLoadError(failure, AudioSource.describe(pending.source)), pending);
  }

  async play(): Promise<void> {
    this.log.push("play");
    if (this.playError) {
      const error = this.playError;
      this.playError = null;
      throw error;
    }
    if (this._processing.value === "completed") {
      this._index.set(0);
      this._duration.set(this.sequence.length ? this.durationOrNull(this.sequence[0]!) : null);
      this._position = 0;
      this._processing.set("ready");
    } else if (this._processing.value === "idle" && this.sequence.length > 0) {
      this._processing.set("ready");
    }
    this._playing.set(true);
    this.reports.report(this._position);
  }

  async pause(): Promise<void> {
    this.log.push("pause");
    this._playing.set(false);
    this.reports.report(this._position);
  }

  async stop(): Promise<void> {
    this.log.push("stop");
    this.interruptPending();
    this._playing.set(false);
    this._processing.set("idle");
    this.reports.report(this._position);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.log.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs}@${index}`);
    if (this.sequence.length === 0) return;
    if (index !== undefined && index !== this.currentIndex) {
      const missing = missingItem(index, this.sequence.length);
      if (missing) throw missing;
      this._index.set(index);
      this._duration.set(this.durationOrNull(this.sequence[index]!));
    }
    if (this._processing.value === "completed") this._processing.set("ready");
    const duration = this.duration ?? Number.POSITIVE_INFINITY;
    this._position = Math.min(Math.max(0, positionMs), duration);
    this.reports.report(this._position);
  }

  async setVolume(volume: number): Promise<void> {
    this.log.push(`volume ${volume}`);
    this.volumes.push(volume);
    this._volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.log.push(`loop ${mode}`);
    this._loopMode = mode;
  }

  audioClockNow(): number {
    return (this.options.audioClock ?? (() => performance.now()))();
  }

  async playAt(source: AudioSource, atMs: number): Promise<void> {
    this.log.push(`play ${source.kind}:${AudioSource.describe(source)} at ${atMs}`);
    const failure = this.failureOf(source);
    if (failure) throw new AudioLoadError(failure, AudioSource.describe(source));
    const sound: ScheduledSound = { source, atMs: Math.max(atMs, this.audioClockNow()), endMs: null };
    // The one before it in time (of equal times, the one asked last) and the one after it.
    let before: ScheduledSound | undefined;
    let next: ScheduledSound | undefined;
    for (const other of this.live) {
      if (other.atMs <= sound.atMs && (!before || other.atMs >= before.atMs)) before = other;
      if (other.atMs > sound.atMs && (!next || other.atMs < next.atMs)) next = other;
    }
    if (before) cut(before, sound.atMs);
    if (next) cut(sound, next.atMs);
    this.scheduled.push(sound);
    this.live.push(sound);
  }

  cancelScheduled(): void {
    this.log.push("cancel scheduled");
    this.cutScheduled();
  }

  private cutScheduled(): void {
    const now = this.audioClockNow();
    for (const sound of this.scheduled) if (sound.endMs === null || sound.endMs > now) cut(sound, now);
    this.live = [];
  }

  async dispose(): Promise<void> {
    this.log.push("dispose");
    this.cutScheduled();
    this.interruptPending();
    this._playing.set(false);
    this._processing.set("idle");
    this.disposed = true;
  }

  /** Moves time on by `ms` while playing a ready item: on through the playlist, wrapping or completing. */
  advance(ms: number): void {
    if (!this.playing || this._processing.value !== "ready") return;
    let left = ms;
    while (left > 0) {
      const duration = this.duration ?? Number.POSITIVE_INFINITY;
      const room = duration - this._position;
      if (left < room) {
        this._position += left;
        break;
      }
      left -= room;
      this._position = duration;
      if (!this.nextItem() || (this.duration ?? 1) <= 0) break;
    }
    this.reports.report(this._position);
  }

  /** Plays the current item to its end (and on into the next one, if there is one). */
  finish(): void {
    const duration = this.duration;
    if (duration === null) throw new Error("The current item has no known length to finish");
    this.advance(Math.max(0, duration - this._position));
  }

  /** Reports a playback failure after the load, as a dropped stream would: playing turns false first. */
  emitError(failure: AudioLoadFailure = "network"): void {
    const source = this.sequence[this.currentIndex ?? 0];
    this._playing.set(false);
    this.errors.add(new AudioLoadError(failure, source ? AudioSource.describe(source) : ""));
  }

  private nextItem(): boolean {
    const index = this.currentIndex ?? 0;
    const next = nextIndex(index, this.sequence.length, this._loopMode);
    if (next === null) {
      this._playing.set(false);
      this._processing.set("completed");
      return false;
    }
    const source = this.sequence[next]!;
    const failure = this.failureOf(source);
    this._position = 0;
    this._index.set(next);
    if (failure) {
      this._duration.set(null);
      this._playing.set(false);
      this._processing.set("completed");
      this.errors.add(new AudioLoadError(failure, AudioSource.describe(source)));
      return false;
    }
    this._duration.set(this.durationOrNull(source));
    return true;
  }

  private settle(source: AudioSource): void {
    const pending = this.pending;
    if (!pending || pending.source !== source) return;
    const failure = this.failureOf(source);
    if (failure) this.failed(new AudioLoadError(failure, AudioSource.describe(source)), pending);
    else this.loaded(this.lookUp(source), pending);
  }

  private loaded(duration: number | null, pending: PendingLoad): void {
    this.pending = null;
    this._duration.set(duration);
    this._processing.set("ready");
    if (duration !== null) this._position = Math.min(this._position, duration);
    this.reports.report(this._position);
    pending.resolve(duration);
  }

  private failed(error: AudioLoadError, pending: PendingLoad | null): void {
    this.pending = null;
    this._sequence.set([]);
    this._index.set(null);
    this._duration.set(null);
    this._processing.set("idle");
    pending?.reject(error);
  }

  private takePending(): PendingLoad {
    if (!this.pending) throw new Error("No load is waiting");
    return this.pending;
  }

  private interruptPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.reject(new AudioLoadError("interrupted", AudioSource.describe(pending.source)));
  }

  private failureOf(source: AudioSource): AudioLoadFailure | null {
    const address = AudioSource.describe(source);
    const listed = this.options.failures?.[address];
    if (listed) return listed;
    if (source.kind === "url" && !playableAddress(address, "http://localhost/")) return "unsupported";
    const known = this.options.durations && address in this.options.durations;
    if (!known && this.options.otherAddresses === "fail") return "not-found";
    return null;
  }

  private lookUp(source: AudioSource): number | null {
    const address = AudioSource.describe(source);
    const durations = this.options.durations;
    if (durations && address in durations) return durations[address] ?? null;
    const other = this.options.otherAddresses;
    return typeof other === "number" ? other : 60_000;
  }

  private durationOrNull(source: AudioSource): number | null {
    return this.failureOf(source) ? null : this.lookUp(source);
  }
}

/** Ends `sound` at `atMs`, or keeps it from sounding at all when that is not after its start. */
function cut(sound: ScheduledSound, atMs: number): void {
  sound.endMs = Math.max(atMs, sound.atMs);
}

/** A factory that hands out fake players and keeps them, newest last, for the test to drive. */
export function fakeAudioPlayerFactory(options: FakeAudioPlayerOptions = {}): {
  readonly factory: () => FakeAudioPlayer;
  readonly players: FakeAudioPlayer[];
} {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    factory: () => {
      const player = new FakeAudioPlayer(options);
      players.push(player);
      return player;
    },
  };
}

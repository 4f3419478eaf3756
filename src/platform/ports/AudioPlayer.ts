import type { Listenable } from "#/core/streams";

/**
 * Something a player can play. `tag` travels with the source unchanged, so whoever loaded a playlist can tell
 * which of its items is current (the audio service tags each source with its media item).
 */
export type AudioSource =
  /** A sound packaged with the app, by its path under the app's root ("assets/audio/chime_in.wav"). */
  | { readonly kind: "asset"; readonly path: string; readonly tag?: unknown }
  /** A network address (http or https), streamed. */
  | { readonly kind: "url"; readonly url: string; readonly tag?: unknown }
  /** A file of the app's own file system, by its absolute path. */
  | { readonly kind: "file"; readonly path: string; readonly tag?: unknown };

export const AudioSource = {
  asset: (path: string, tag?: unknown): AudioSource => ({ kind: "asset", path, tag }),
  url: (url: string, tag?: unknown): AudioSource => ({ kind: "url", url, tag }),
  file: (path: string, tag?: unknown): AudioSource => ({ kind: "file", path, tag }),
  /**
   * A "file://" address becomes a file source, anything else an address source. Nothing is checked here:
   * an address that cannot be played fails the load.
   */
  fromUri(uri: string, tag?: unknown): AudioSource {
    if (uri.startsWith("file://")) {
      let path = uri.slice("file://".length);
      try {
        path = decodeURI(path);
      } catch {
        // An undecodable path stays as given and fails the load as a missing file.
      }
      return { kind: "file", path, tag };
    }
    return { kind: "url", url: uri, tag };
  },
  /** The address or path, for log lines and error messages. */
  describe(source: AudioSource): string {
    return source.kind === "url" ? source.url : source.path;
  },
};

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/**
 * "all" plays the playlist (or the single item) over and over; "one" plays the current item over and over;
 * "off" stops after the last item.
 */
export type LoopMode = "off" | "one" | "all";

export type AudioLoadFailure =
  /** The address answered that there is nothing there, or the file or asset does not exist. */
  | "not-found"
  /** The address is malformed, or what it holds cannot be decoded. */
  | "unsupported"
  /** The network failed on the way. */
  | "network"
  /** A later load, a stop or dispose replaced this one before it finished. */
  | "interrupted";

/** A source could not be loaded. `load` rejects with it; no item of the playlist is then playable. */
export class AudioLoadError extends Error {
  constructor(
    readonly failure: AudioLoadFailure,
    readonly address: string,
    detail?: string,
  ) {
    super(`${AudioLoadError.describeFailure(failure)}: ${address}${detail ? ` (${detail})` : ""}`);
    this.name = "AudioLoadError";
  }

  static describeFailure(failure: AudioLoadFailure): string {
    switch (failure) {
      case "not-found":
        return "Not found";
      case "unsupported":
        return "unsupported URL";
      case "network":
        return "Network failure";
      case "interrupted":
        return "Loading interrupted";
    }
  }
}

export interface LoadOptions {
  /** The playlist item to start at; 0 when not given. */
  readonly initialIndex?: number;
  /** Where to start in that item, in milliseconds; 0 when not given. */
  readonly initialPositionMs?: number;
}

/**
 * One audio player: one playlist at a time, played item after item.
 *
 * Times are milliseconds. The state streams (duration, current index, sequence, processing state,
 * playing) give each new listener the current value at once and then every change. The position stream
 * gives a new listener the current position at once; then, while playing, a report every
 * duration ÷ 800 (at least 16 ms, at most 200 ms; 200 ms while the duration is unknown), plus one at every
 * playback event (play, pause, seek, item change, completion). Two equal positions are never reported in a row.
 */
export interface AudioPlayer {
  /**
   * Replaces the playlist and prepares its first item (or `initialIndex`). Resolves with that item's duration,
   * or null when the source does not tell (a live stream). Rejects with an AudioLoadError when the item cannot
   * be loaded; the player then holds nothing (empty sequence, no index, idle). An empty list resolves with null
   * and leaves the player idle. `playing` is left as it was: a playing player goes on with the new item.
   */
  load(sources: AudioSource | readonly AudioSource[], options?: LoadOptions): Promise<number | null>;
  /**
   * `playing` becomes true at once; sound follows when the item is ready. Resolves when sound has started
   * (at once when nothing is loaded); rejects when the platform refuses to play (autoplay rules).
   * At the end of the last item (loop off) `playing` turns false and the state is "completed"; play then
   * starts again from the first item.
   */
  play(): Promise<void>;
  /** `playing` becomes false; the position stays. */
  pause(): Promise<void>;
  /** Like pause, and the player goes idle (a load under way is given up); play resumes from the same position. */
  stop(): Promise<void>;
  /**
   * Moves to `positionMs` (clamped to the item's length) in the current item, or in item `index` of the
   * playlist. Resolves when the player has landed there. Without a playlist it does nothing. An index outside
   * the playlist rejects with a RangeError.
   */
  seek(positionMs: number, index?: number): Promise<void>;
  /** 0 is silent, 1 full; values outside are clamped, so a ramp may overshoot. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Releases the player; it must not be used afterwards. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly processingState: ProcessingState;
  /** The playback position in the current item. */
  readonly position: number;
  /** The current item's duration, null while unknown. */
  readonly duration: number | null;
  /** The current playlist index, null while nothing is loaded. */
  readonly currentIndex: number | null;
  /** The loaded playlist, in play order, with its tags. */
  readonly sequence: readonly AudioSource[];

  readonly positionStream: Listenable<number>;
  readonly durationStream: Listenable<number | null>;
  readonly currentIndexStream: Listenable<number | null>;
  readonly sequenceStream: Listenable<readonly AudioSource[]>;
  readonly processingStateStream: Listenable<ProcessingState>;
  readonly playingStream: Listenable<boolean>;
  /**
   * Failures after a successful load (the network drops mid-stream, the next playlist item will not load);
   * `playing` has turned false when one is reported.
   */
  readonly errorStream: Listenable<AudioLoadError>;
}

/** Makes a new, empty player. The audio service, the breath-hold engine and each timer run own their own. */
export type AudioPlayerFactory = () => AudioPlayer;

/**
 * Sounds started ahead at a time of the audio clock, which runs with the sound output and not with the page's
 * timers: a sound scheduled before its time keeps that time however late the page's scripts run (a hidden
 * page's throttled timers). Each scheduled sound plays once from its start, through the player's volume, and
 * is cut off where the next one scheduled after it begins. The playlist, `playing` and the position are not
 * touched.
 */
export interface ScheduledSounds {
  /** The audio clock, in milliseconds. */
  audioClockNow(): number;
  /**
   * Plays `source` once at `atMs` of the audio clock, or at once when that time has passed. Resolves once
   * scheduled (loading the sound first when needed); rejects with an AudioLoadError when it cannot be loaded.
   */
  playAt(source: AudioSource, atMs: number): Promise<void>;
  /** Silences every sound `playAt` scheduled, the one sounding and those still to come. Dispose does too. */
  cancelScheduled(): void;
}

/** A player for short app sounds (chimes), which can also schedule them on the audio clock. */
export type ShortSoundPlayer = AudioPlayer & ScheduledSounds;
export type ShortSoundPlayerFactory = () => ShortSoundPlayer;

const PLAYABLE_SCHEMES = new Set(["http:", "https:", "blob:", "data:", "capacitor:"]);

/**
 * The absolute address of a URL source, relative ones read against `base`; null when it is malformed or of
 * a scheme a player cannot fetch. Players fail such a load as "unsupported".
 */
export function playableAddress(url: string, base: string): URL | null {
  if (!url.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return PLAYABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/** The period of position reports for an item of `durationMs` (null: unknown). */
export function positionReportPeriod(durationMs: number | null): number {
  if (durationMs === null || !Number.isFinite(durationMs)) return 200;
  return Math.min(200, Math.max(16, durationMs / 800));
}

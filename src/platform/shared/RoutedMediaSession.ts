import type {
  MediaMetadata,
  MediaPlaybackState,
  MediaPositionState,
  MediaSession,
  MediaSessionHandlers,
} from "#/platform/ports/MediaSession";

export type SessionAction =
  | "play"
  | "pause"
  | "stop"
  | "seekto"
  | "previoustrack"
  | "nexttrack"
  | "seekforward"
  | "seekbackward";

/** The shape shared by the browser's navigator.mediaSession and the phone plugin (times in seconds). */
export interface SessionBackend {
  setMetadata(metadata: {
    title?: string;
    album?: string;
    artist?: string;
    artwork?: { src: string; sizes?: string; type?: string }[];
  }): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): Promise<void>;
  setActionHandler(
    action: SessionAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): Promise<void>;
  setPositionState(state: { duration?: number; position?: number; playbackRate?: number }): Promise<void>;
}

/** Skip requests are not offered, so the system shows no such buttons and such a request does nothing. */
const SKIPS: readonly SessionAction[] = ["previoustrack", "nexttrack", "seekforward", "seekbackward"];

/** A media session on a backend of the navigator.mediaSession shape. */
export class RoutedMediaSession implements MediaSession {
  constructor(private readonly backend: SessionBackend) {}

  setHandlers(handlers: MediaSessionHandlers): void {
    const { play, pause, seekTo } = handlers;
    // A null handler takes the action back, so the system shows no control for a request left out.
    const routes: [SessionAction, ((details: { seekTime?: number | null }) => void) | null][] = [
      ["play", play ? () => play() : null],
      ["pause", pause ? () => pause() : null],
      ["stop", () => handlers.stop()],
      [
        "seekto",
        seekTo
          ? (details) => {
              if (typeof details.seekTime === "number" && Number.isFinite(details.seekTime))
                seekTo(Math.max(0, details.seekTime * 1000));
            }
          : null,
      ],
      ...SKIPS.map((action): [SessionAction, null] => [action, null]),
    ];
    // A platform that lacks an action refuses it; the other actions still work.
    for (const [action, handler] of routes)
      void this.backend.setActionHandler(action, handler).catch(() => undefined);
  }

  setMetadata(metadata: MediaMetadata | null): Promise<void> {
    if (!metadata) return this.backend.setMetadata({});
    return this.backend.setMetadata({
      title: metadata.title,
      album: metadata.album,
      artist: metadata.artist,
      artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl, sizes: "512x512", type: "image/png" }] : [],
    });
  }

  setPlaybackState(state: MediaPlaybackState): Promise<void> {
    return this.backend.setPlaybackState(state);
  }

  setPositionState(state: MediaPositionState | null): Promise<void> {
    if (!state || !Number.isFinite(state.durationMs) || state.durationMs <= 0)
      return this.backend.setPositionState({});
    const duration = state.durationMs / 1000;
    // The session refuses a position past the end or a rate of 0, as a seek's report can give.
    return this.backend.setPositionState({
      duration,
      position: Math.min(Math.max(0, state.positionMs / 1000), duration),
      playbackRate: state.playbackRate > 0 ? state.playbackRate : 1,
    });
  }
}

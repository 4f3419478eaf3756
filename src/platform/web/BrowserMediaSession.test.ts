import { afterEach, vi } from "vitest";
import { describeMediaSessionContract, SKIPS } from "#/platform/ports/MediaSession.contract";
import { createBrowserMediaSession } from "./BrowserMediaSession";

afterEach(() => vi.unstubAllGlobals());

/**
 * jsdom has no Media Session API, so the adapter runs here on a model of the browser's: metadata is a
 * MediaMetadata or null; a position state is refused when it is out of range, and cleared by none or an empty
 * one; an action reaches the handler set for it, if any; the play/pause key becomes pause while the page says
 * it is playing, play otherwise.
 */
function browserMediaSession() {
  class ModelMediaMetadata {
    readonly title: string;
    readonly album: string;
    readonly artist: string;
    readonly artwork: readonly MediaImage[];

    constructor(init: MediaMetadataInit = {}) {
      this.title = init.title ?? "";
      this.album = init.album ?? "";
      this.artist = init.artist ?? "";
      this.artwork = init.artwork ?? [];
    }
  }
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  let position: MediaPositionState | null = null;
  const mediaSession = {
    metadata: null as ModelMediaMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      handlers.set(action, handler);
    },
    setPositionState(state?: MediaPositionState) {
      if (!state || Object.keys(state).length === 0) {
        position = null;
        return;
      }
      const { duration = Number.NaN, position: at = 0, playbackRate = 1 } = state;
      if (!(duration >= 0) || at < 0 || at > duration || playbackRate === 0)
        throw new TypeError("The provided position state is invalid");
      position = { duration, position: at, playbackRate };
    },
  };
  vi.stubGlobal("MediaMetadata", ModelMediaMetadata);
  vi.stubGlobal("navigator", { ...navigator, mediaSession });
  const send = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action, ...details });
  return {
    shown() {
      const { metadata, playbackState } = mediaSession;
      return {
        metadata: metadata && {
          title: metadata.title,
          album: metadata.album,
          artist: metadata.artist,
          artworkUrl: metadata.artwork[0]?.src,
        },
        playbackState,
        position: position && {
          positionMs: position.position! * 1000,
          durationMs: position.duration! * 1000,
          playbackRate: position.playbackRate!,
        },
      };
    },
    system: {
      play: () => send("play"),
      pause: () => send("pause"),
      stop: () => send("stop"),
      seekTo: (positionMs: number) => send("seekto", { seekTime: positionMs / 1000 }),
      toggle: () => send(mediaSession.playbackState === "playing" ? "pause" : "play"),
      skip: (kind: keyof typeof SKIPS) => send(SKIPS[kind]),
    },
  };
}

describeMediaSessionContract("BrowserMediaSession", () => {
  const browser = browserMediaSession();
  return { session: createBrowserMediaSession(), ...browser };
});

import type {
  MediaMetadata,
  MediaPlaybackState,
  MediaPositionState,
  MediaSession,
  MediaSessionHandlers,
} from "./MediaSession";

/** Keeps what the app last told the session, and lets a test send the system's requests. */
export class RecordingMediaSession implements MediaSession {
  handlers: MediaSessionHandlers | null = null;
  metadata: MediaMetadata | null = null;
  playbackState: MediaPlaybackState = "none";
  positionState: MediaPositionState | null = null;

  setHandlers(handlers: MediaSessionHandlers): void {
    this.handlers = handlers;
  }

  async setMetadata(metadata: MediaMetadata | null): Promise<void> {
    this.metadata = metadata;
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    this.playbackState = state;
  }

  async setPositionState(state: MediaPositionState | null): Promise<void> {
    this.positionState = state;
  }

  /** A request from the notification, lock screen or headset; one the handlers leave out reaches nothing. */
  get system(): Required<MediaSessionHandlers> {
    const handlers = this.handlers;
    if (!handlers) throw new Error("No handlers are set on the media session");
    return {
      play: () => handlers.play?.(),
      pause: () => handlers.pause?.(),
      stop: () => handlers.stop(),
      seekTo: (positionMs) => handlers.seekTo?.(positionMs),
      click: () => handlers.click?.(),
    };
  }
}

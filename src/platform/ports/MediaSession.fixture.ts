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

  /** A request from the notification, lock screen or headset. */
  get system(): MediaSessionHandlers {
    if (!this.handlers) throw new Error("No handlers are set on the media session");
    return this.handlers;
  }
}

/** What the system's media notification and lock screen show about the item being played. */
export interface MediaMetadata {
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Address of the artwork picture. */
  readonly artworkUrl?: string;
}

export type MediaPlaybackState = "none" | "paused" | "playing";

/** Milliseconds. */
export interface MediaPositionState {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playbackRate: number;
}

/**
 * What the system's media requests (notification, lock screen, headset, media keys) reach. Skip requests
 * (next, previous, forward, back) are taken and dropped by the adapters, so the system does nothing for them.
 * A request left out is not offered: the system shows no control for it (a practice offers stop alone).
 */
export interface MediaSessionHandlers {
  play?(): void;
  pause?(): void;
  /** Also the notification being dismissed. */
  stop(): void;
  seekTo?(positionMs: number): void;
  /**
   * A play/pause toggle key where the platform reports it as such. The browser and the phone plugin resolve
   * such a key themselves into play or pause from the playback state last published here.
   */
  click?(): void;
}

/** The platform's background media session. */
export interface MediaSession {
  /** Routes the system's media requests to `handlers`, replacing earlier ones. */
  setHandlers(handlers: MediaSessionHandlers): void;
  /** Null clears what the system shows. */
  setMetadata(metadata: MediaMetadata | null): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): Promise<void>;
  /** Null clears the position (nothing is playing, or the length is unknown). */
  setPositionState(state: MediaPositionState | null): Promise<void>;
}

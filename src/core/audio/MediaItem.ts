/** One entry of the audio service's queue, as the media notification shows it. Times in milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Address of the artwork picture. */
  readonly artUri?: string;
  readonly playable?: boolean;
  /** The service reads one extra: "url", the network address or "file://" address to play. */
  readonly extras?: Readonly<Record<string, unknown>>;
  /** Filled in by the service once the player reports the length; null or absent until then. */
  readonly duration?: number | null;
}

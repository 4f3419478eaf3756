import type { Argb } from "#/core/extensions/colorExtension";
import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";

export interface PlayerViewProps {
  /** The track to play: the streamed one, or the downloaded copy whose `trackUrl` is its file path. */
  readonly track: Track;
  /** The screen colour: the time and the play icon. */
  readonly color: Argb;
  readonly categoryName: string;
  readonly isAnonymous: boolean;
  /** Chooses the background picture. */
  readonly category: Category;
}

export function PlayerView({ track }: PlayerViewProps) {
  return <main aria-label="Player" data-track-id={track.id} />;
}

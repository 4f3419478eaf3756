import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";

export interface MeditationGuideViewProps {
  readonly track: Track;
  /** Gives the page colour. */
  readonly category: Category;
}

/** The guide of one track: its pages in a carousel. The pages are drawn in the next step. */
export function MeditationGuideView(_props: MeditationGuideViewProps) {
  return <div data-testid="meditation-guide" />;
}

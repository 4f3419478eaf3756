import type { Argb } from "#/core/extensions/colorExtension";

/** What the controls over a page need to know of it. */
export class CarouselBottomInformation {
  constructor(
    /** The page has a dark background, so the controls over it take their light variant. */
    readonly isDark: boolean,
    /** The page colour. */
    readonly color: Argb,
  ) {
    Object.freeze(this);
  }
}

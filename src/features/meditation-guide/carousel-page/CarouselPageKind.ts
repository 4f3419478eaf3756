import type { Argb } from "#/core/extensions/colorExtension";
import type {
  SessionGuide,
  SessionGuideType1,
  SessionGuideType2Explicit,
  SessionGuideType2Free,
  SessionGuideType3,
  SessionGuideType4,
} from "#/core/models/SessionGuide";

interface PageOf<K extends string, G extends SessionGuide> {
  readonly kind: K;
  readonly guide: G;
  readonly color: Argb;
  /** Shows the "Session Guide" heading. */
  readonly isFirstPage: boolean;
}

/** One page of the carousel, told apart by the entry kind it lays out. */
export type CarouselPage =
  | PageOf<"CarouselPageSimpleText", SessionGuideType1>
  | PageOf<"CarouselPagePattern", SessionGuideType2Explicit>
  | PageOf<"CarouselPageSimpleSubtitle", SessionGuideType2Free>
  | PageOf<"CarouselPageMultiWords", SessionGuideType3>
  | PageOf<"CarouselPageMultiParagraph", SessionGuideType4>;

export type CarouselPageKind = CarouselPage["kind"];

/** The page that lays out `guide`, chosen by the entry's type. */
export function carouselPageFor(guide: SessionGuide, color: Argb, isFirstPage: boolean): CarouselPage {
  switch (guide.type) {
    case "type_1":
      return { kind: "CarouselPageSimpleText", guide, color, isFirstPage };
    case "type_2_explicit":
      return { kind: "CarouselPagePattern", guide, color, isFirstPage };
    case "type_2_free":
      return { kind: "CarouselPageSimpleSubtitle", guide, color, isFirstPage };
    case "type_3":
      return { kind: "CarouselPageMultiWords", guide, color, isFirstPage };
    case "type_4":
      return { kind: "CarouselPageMultiParagraph", guide, color, isFirstPage };
  }
}

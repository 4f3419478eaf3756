/*
 * Chooses the layout component for a page by its kind and hands it the guide, the colour and the
 * first-page flag.
 */
import type { CarouselPage } from "./CarouselPageKind";
import { CarouselPageMultiParagraph } from "./CarouselPageMultiParagraph";
import { CarouselPageMultiWords } from "./CarouselPageMultiWords";
import { CarouselPagePattern } from "./CarouselPagePattern";
import { CarouselPageSimpleSubtitle } from "./CarouselPageSimpleSubtitle";
import { CarouselPageSimpleText } from "./CarouselPageSimpleText";

/** Draws a page with the layout of its kind. */
export function CarouselPageContent({ page }: { readonly page: CarouselPage }) {
  // There is no default branch, so a kind added to the union needs a case here or nothing is
  // returned for it. Each case also narrows the guide to the type its component expects; the
  // spread passes kind too, which goes unused.
  switch (page.kind) {
    case "CarouselPageSimpleText":
      return <CarouselPageSimpleText {...page} />;
    case "CarouselPagePattern":
      return <CarouselPagePattern {...page} />;
    case "CarouselPageSimpleSubtitle":
      return <CarouselPageSimpleSubtitle {...page} />;
    case "CarouselPageMultiWords":
      return <CarouselPageMultiWords {...page} />;
    case "CarouselPageMultiParagraph":
      return <CarouselPageMultiParagraph {...page} />;
  }
}

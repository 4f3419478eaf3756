/*
 * Lays out the plainest of the guide pages: icon, title and description in the shared frame, with
 * the colour going to the icon alone.
 */
import type { Argb } from "#/core/extensions/colorExtension";
import type { SessionGuideType1 } from "#/core/models/SessionGuide";
import { Block, Gap, GuideIcon, GuidePageFrame, GuideText } from "./GuideParts";
import { bodyRegular, titleStyle } from "./guideStyles";

export interface CarouselPageSimpleTextProps {
  readonly guide: SessionGuideType1;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

/** A title and a paragraph ("type_1"). */
export function CarouselPageSimpleText({ guide, color, isFirstPage }: CarouselPageSimpleTextProps) {
  // Positions run 2, 3, 4 in page order, so the icon here has the position that the title has on
  // the pages with a subtitle.
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={48} />
      <Block position={2}>
        <GuideIcon src={guide.iconName} color={color} />
      </Block>
      <Gap height={24} />
      <Block position={3}>
        <GuideText as="h3" text={guide.mainTitle} style={titleStyle(guide.darkMode)} />
      </Block>
      <Gap height={24} />
      <Block position={4}>
        <GuideText text={guide.description} style={bodyRegular} />
      </Block>
      <Gap height={24} />
    </GuidePageFrame>
  );
}

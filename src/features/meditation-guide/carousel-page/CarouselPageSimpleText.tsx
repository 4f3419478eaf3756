/*
 * Lays out a "type_1" entry, the plainest of the page kinds: a heading and one paragraph.
 */
import type { Argb } from "#/core/extensions/colorExtension";
import type { SessionGuideType1 } from "#/core/models/SessionGuide";
import { Block, Gap, GuideHeading, GuidePageFrame, GuideText } from "./GuideParts";
import { bodyRegular } from "./guideStyles";

export interface CarouselPageSimpleTextProps {
  readonly guide: SessionGuideType1;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

/** A title and a paragraph ("type_1"). */
export function CarouselPageSimpleText({ guide, color, isFirstPage }: CarouselPageSimpleTextProps) {
  // The description is placed without a check for empty text, so the gaps around it stay the same
  // whatever it holds. The heading takes position 2 and the paragraph 4.
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={48} />
      <GuideHeading guide={guide} color={color} position={2} />
      <Gap height={24} />
      <Block position={4}>
        <GuideText text={guide.description} style={bodyRegular} />
      </Block>
      <Gap height={24} />
    </GuidePageFrame>
  );
}

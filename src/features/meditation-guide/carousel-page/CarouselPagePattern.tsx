/*
 * Lays out a "type_2_explicit" entry: heading with subtitle, the row of timed steps, then the
 * explanation.
 */
import type { Argb } from "#/core/extensions/colorExtension";
import type { SessionGuideType2Explicit } from "#/core/models/SessionGuide";
import { BreathingPattern } from "./BreathingPattern";
import { Block, Gap, GuideHeading, GuidePageFrame, GuideText } from "./GuideParts";
import { bodyRegular } from "./guideStyles";

export interface CarouselPagePatternProps {
  readonly guide: SessionGuideType2Explicit;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

/** A breathing pattern of timed steps between its title and its explanation ("type_2_explicit"). */
export function CarouselPagePattern({ guide, color, isFirstPage }: CarouselPagePatternProps) {
  // The instructions are passed on as they are, because BreathingPattern does the padding: two of
  // them, for example, take up four slots, with an empty one at each end. Block positions rise
  // down the page.
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={48} />
      <GuideHeading guide={guide} color={color} position={1} withSubtitle />
      <Gap height={25} />
      <Block position={4}>
        <BreathingPattern instructions={guide.instructions} color={color} />
      </Block>
      <Gap height={25} />
      <Block position={5}>
        <GuideText text={guide.description} style={bodyRegular} />
      </Block>
      <Gap height={25} />
    </GuidePageFrame>
  );
}

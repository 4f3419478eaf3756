/*
 * Lays out one guide page as a fixed column of icon, title, subtitle, breathing pattern and
 * description, with gaps between them, inside the shared page frame. The guide supplies the texts
 * and instructions, and the same colour goes to the icon, the subtitle and the pattern. The
 * component keeps no state of its own.
 */
import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import type { SessionGuideType2Explicit } from "#/core/models/SessionGuide";
import { BreathingPattern } from "./BreathingPattern";
import { Block, Gap, GuideIcon, GuidePageFrame, GuideText } from "./GuideParts";
import { bodyRegular, pageSubtitleStyle, titleStyle } from "./guideStyles";

export interface CarouselPagePatternProps {
  readonly guide: SessionGuideType2Explicit;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

/** A breathing pattern of timed steps between its title and its explanation ("type_2_explicit"). */
export function CarouselPagePattern({ guide, color, isFirstPage }: CarouselPagePatternProps) {
  // Positions count 1 to 5 down the page and gaps have none, so a block put in between means
  // renumbering those after it.
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={48} />
      <Block position={1}>
        <GuideIcon src={guide.iconName} color={color} />
      </Block>
      <Gap height={24} />
      <Block position={2}>
        <GuideText as="h3" text={guide.mainTitle} style={titleStyle(guide.darkMode)} />
      </Block>
      <Gap height={6} />
      <Block position={3}>
        <GuideText text={guide.subtitle} style={pageSubtitleStyle(cssColor(color))} />
      </Block>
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

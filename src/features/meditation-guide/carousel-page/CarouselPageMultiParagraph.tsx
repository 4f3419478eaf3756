/*
 * Lays out a "type_4" entry from top to bottom: heading, lead if there is one, then the paragraph
 * list, which also receives the entry's dark mode.
 */
import type { Argb } from "#/core/extensions/colorExtension";
import { allowLineBreaks } from "#/core/extensions/stringExtension";
import type { SessionGuideType4 } from "#/core/models/SessionGuide";
import { copyWith, headline3 } from "#/core/theme/textStyles";
import { Block, Gap, GuideHeading, GuidePageFrame, GuideText } from "./GuideParts";
import { guideGrey } from "./guideStyles";
import { ParagraphListWidget } from "./ParagraphListWidget";

export interface CarouselPageMultiParagraphProps {
  readonly guide: SessionGuideType4;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

/**
 * Built once at module level and shared by all renders.
 */
const leadStyle = copyWith(headline3, { color: guideGrey, lineHeight: 1.4 });

/** A title, an optional lead and a list of titled paragraphs ("type_4"). */
export function CarouselPageMultiParagraph({ guide, color, isFirstPage }: CarouselPageMultiParagraphProps) {
  // The lead is tested after allowLineBreaks, so what counts is the converted text. Its trailing
  // gap sits in the same block: without a lead, a single gap of 24 separates heading and list, not
  // two. The list keeps position 4 either way.
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={62} />
      <GuideHeading guide={guide} color={color} position={1} />
      <Gap height={24} />
      {allowLineBreaks(guide.description) !== "" ? (
        <Block position={3}>
          <GuideText text={guide.description} style={leadStyle} />
          <Gap height={24} />
        </Block>
      ) : null}
      <Block position={4}>
        <ParagraphListWidget information={guide.information} darkMode={guide.darkMode} />
      </Block>
      <Gap height={25} />
    </GuidePageFrame>
  );
}

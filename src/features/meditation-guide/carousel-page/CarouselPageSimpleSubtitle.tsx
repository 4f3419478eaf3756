/*
 * Lays out a "type_2_free" entry: heading with subtitle, then the title and text of its first
 * information block as a lead and body.
 */
import type { Argb } from "#/core/extensions/colorExtension";
import type { SessionGuideType2Free } from "#/core/models/SessionGuide";
import { copyWith, subtitle1 } from "#/core/theme/textStyles";
import { Block, Gap, GuideHeading, GuidePageFrame, GuideText } from "./GuideParts";
import { guideGrey } from "./guideStyles";

export interface CarouselPageSimpleSubtitleProps {
  readonly guide: SessionGuideType2Free;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

const leadStyle = copyWith(subtitle1, { color: guideGrey, lineHeight: 1.5 });
/**
 * Derived from leadStyle, so a change to the lead's colour or line height reaches the body as
 * well; only the weight differs.
 */
const leadBodyStyle = copyWith(leadStyle, { fontWeight: 400 });

/** A title and subtitle over the first information block's lead and text ("type_2_free"). */
export function CarouselPageSimpleSubtitle({ guide, color, isFirstPage }: CarouselPageSimpleSubtitleProps) {
  // Further blocks are not drawn. With an empty list this is undefined, and both texts below fall
  // back to an empty string while their blocks and gaps stay in place.
  const first = guide.information[0];
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={48} />
      <GuideHeading guide={guide} color={color} position={1} withSubtitle />
      <Gap height={25} />
      <Block position={4}>
        <GuideText text={first?.title ?? ""} style={leadStyle} />
      </Block>
      <Gap height={25} />
      <Block position={5}>
        <GuideText text={first?.description ?? ""} style={leadBodyStyle} />
      </Block>
      <Gap height={25} />
    </GuidePageFrame>
  );
}

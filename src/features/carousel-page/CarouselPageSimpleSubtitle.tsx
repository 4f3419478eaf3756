/*
 * Lays out a guide page as icon, title and subtitle, followed by a lead line and its text, which
 * both come from the first entry of the guide's information. Later entries are not shown here. The
 * two lead styles are built once when the module loads, since they depend on no prop.
 */
import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import type { SessionGuideType2Free } from "#/core/models/SessionGuide";
import { copyWith, subtitle1 } from "#/core/theme/textStyles";
import { Block, Gap, GuideIcon, GuidePageFrame, GuideText } from "./GuideParts";
import { guideGrey, pageSubtitleStyle, titleStyle } from "./guideStyles";

export interface CarouselPageSimpleSubtitleProps {
  readonly guide: SessionGuideType2Free;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

const leadStyle = copyWith(subtitle1, { color: guideGrey, lineHeight: 1.5 });
/**
 * Derived from the lead style, so a change of its colour or line height reaches both texts; the
 * weight alone differs.
 */
const leadBodyStyle = copyWith(leadStyle, { fontWeight: 400 });

/** A title and subtitle over the first information block's lead and text ("type_2_free"). */
export function CarouselPageSimpleSubtitle({ guide, color, isFirstPage }: CarouselPageSimpleSubtitleProps) {
  // An empty list gives undefined here, which is why the reads below use optional chaining and a
  // fallback text instead of throwing.
  const first = guide.information[0];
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

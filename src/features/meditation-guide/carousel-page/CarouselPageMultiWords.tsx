/*
 * Lays out a "type_3" entry: an icon, the word groups and, if there is one, a caption below them.
 * It places the icon itself and does not use the shared heading.
 */
import type { Argb } from "#/core/extensions/colorExtension";
import type { SessionGuideType3 } from "#/core/models/SessionGuide";
import { Block, Gap, GuideIcon, GuidePageFrame, GuideText } from "./GuideParts";
import { bodyRegular } from "./guideStyles";
import { MultiWordInformation } from "./MultiWordInformation";

export interface CarouselPageMultiWordsProps {
  readonly guide: SessionGuideType3;
  readonly color: Argb;
  readonly isFirstPage: boolean;
}

/** Groups of words, each under an optional title, and an optional caption ("type_3"). */
export function CarouselPageMultiWords({ guide, color, isFirstPage }: CarouselPageMultiWordsProps) {
  // A missing description and an empty one are treated alike: no caption.
  const caption = guide.description ?? "";
  // With three groups, isNotLast is true for indexes 0 and 1 and false for 2; a lone group gets
  // false. The gap of 40 belongs to the caption's condition, so a page without a caption ends with
  // just the closing gap of 25.
  return (
    <GuidePageFrame isFirstPage={isFirstPage}>
      <Gap height={48} />
      <Block position={2}>
        <GuideIcon src={guide.iconName} color={color} />
      </Block>
      <Gap height={24} />
      <Block position={3}>
        {guide.information.map((information, index) => (
          <MultiWordInformation
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups never change order
            key={index}
            information={information}
            darkMode={guide.darkMode}
            isNotLast={index < guide.information.length - 1}
          />
        ))}
      </Block>
      {caption !== "" ? (
        <>
          <Gap height={40} />
          <Block position={4}>
            <GuideText text={caption} style={bodyRegular} />
          </Block>
        </>
      ) : null}
      <Gap height={25} />
    </GuidePageFrame>
  );
}

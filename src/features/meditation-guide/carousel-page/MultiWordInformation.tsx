/*
 * Draws the words of one entry as a list of boxes, each w(50) - 40 wide, which is 147.5 px on a
 * 375 px screen, under a heading and a gap if the entry has a title. The parent decides through
 * isNotLast whether space follows.
 */
import type { Information } from "#/core/models/Information";
import { white } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline3, headline7 } from "#/core/theme/textStyles";
import styles from "./CarouselPages.module.css";
import { Gap, GuideText } from "./GuideParts";
import { bodyRegular, guideGrey, guideInk } from "./guideStyles";

export interface MultiWordInformationProps {
  readonly information: Information;
  readonly darkMode: boolean;
  /** A gap follows every entry but the last. */
  readonly isNotLast: boolean;
}

/** An optional title over words that flow in rows of two boxes. */
export function MultiWordInformation({ information, darkMode, isNotLast }: MultiWordInformationProps) {
  // A missing title and an empty one count alike: neither heading nor gap is drawn, and the words
  // take headline7 instead of the body style, as they then stand on their own.
  const hasTitle = information.title !== undefined && information.title !== "";
  const wordStyle = copyWith(hasTitle ? bodyRegular : headline7, { color: darkMode ? white : guideGrey });
  return (
    <div>
      {hasTitle ? (
        <>
          <GuideText
            as="h3"
            text={information.title ?? ""}
            style={copyWith(headline3, { color: guideInk })}
          />
          <Gap height={18} />
        </>
      ) : null}
      <ul className={styles.words}>
        {information.descriptiveWords.map((word, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: words may repeat; their order is fixed
          <li key={index} className={styles.word} style={{ ...wordStyle, width: w(50) - 40 }}>
            {word}
          </li>
        ))}
      </ul>
      {isNotLast ? <Gap height={48} /> : null}
    </div>
  );
}

import type { Information } from "#/core/models/Information";
import { copyWith } from "#/core/theme/textStyles";
import { Gap, GuideText } from "./GuideParts";
import { bodyRegular, titleColor } from "./guideStyles";

export interface ParagraphListWidgetProps {
  readonly information: readonly Information[];
  readonly darkMode: boolean;
}

/** The space that sets one entry apart from the next: more than between an entry's title and its text. */
export const entrySpacing = 40;

/** Titled paragraphs, one after another. */
export function ParagraphListWidget({ information, darkMode }: ParagraphListWidgetProps) {
  const titleStyle = copyWith(bodyRegular, { fontWeight: 500, color: titleColor(darkMode) });
  return (
    <div>
      {information.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs never change order
        <div key={index}>
          {index > 0 ? <Gap height={entrySpacing} /> : null}
          <GuideText text={entry.title ?? ""} style={titleStyle} />
          <Gap height={24} />
          <GuideText text={entry.description ?? ""} style={bodyRegular} />
        </div>
      ))}
    </div>
  );
}

import type { ReactNode } from "react";
import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { allowLineBreaks } from "#/core/extensions/stringExtension";
import { h } from "#/core/theme/ResponsiveHelper";
import type { TextStyle } from "#/core/theme/textStyles";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { TintedAsset } from "#/core/widgets/TintedAsset";
import styles from "./CarouselPages.module.css";
import { headingStyle, pageSubtitleStyle, titleStyle } from "./guideStyles";

export const sessionGuideHeading = "Session Guide";

export interface GuidePageFrameProps {
  readonly isFirstPage: boolean;
  /** The stagger position of the heading. */
  readonly headingPosition?: number;
  /** The page's blocks, put at its bottom. */
  readonly children: ReactNode;
}

/** Every page kind: the heading on the first page near the top, the content at the bottom. */
export function GuidePageFrame({ isFirstPage, headingPosition = 1, children }: GuidePageFrameProps) {
  return (
    <div className={styles.pageContent}>
      {isFirstPage ? (
        <AnimationWidget position={headingPosition}>
          <h2 className={styles.heading} style={{ ...headingStyle, paddingTop: h(22) }}>
            {sessionGuideHeading}
          </h2>
        </AnimationWidget>
      ) : null}
      <div className={styles.flexibleSpace} />
      {children}
    </div>
  );
}

/** The entry's icon in the page colour at 80 %. */
export function GuideIcon({ src, color }: { readonly src: string; readonly color: Argb }) {
  return <TintedAsset src={src} color={cssColor(color, 0.8)} width={40} height={40} />;
}

export interface GuideTextProps {
  /** Stored text; backslash-n becomes a line break. */
  readonly text: string;
  readonly style: TextStyle;
  readonly as?: "p" | "h3";
}

/** A text of the guide, as stored, with its line breaks, wrapping inside the page. */
export function GuideText({ text, style, as: Tag = "p" }: GuideTextProps) {
  return (
    <Tag className={styles.text} style={style}>
      {allowLineBreaks(text)}
    </Tag>
  );
}

export interface GuideHeadingProps {
  readonly guide: {
    readonly iconName: string;
    readonly mainTitle: string;
    readonly darkMode: boolean;
    readonly subtitle?: string;
  };
  readonly color: Argb;
  /** The icon's stagger position; the title fades in next, then the subtitle. */
  readonly position: number;
  /** Shows the entry's subtitle under the title, in the page colour. */
  readonly withSubtitle?: boolean;
}

/** The top of a page: the entry's icon, its title and, where asked, its subtitle. */
export function GuideHeading({ guide, color, position, withSubtitle = false }: GuideHeadingProps) {
  return (
    <>
      <Block position={position}>
        <GuideIcon src={guide.iconName} color={color} />
      </Block>
      <Gap height={24} />
      <Block position={position + 1}>
        <GuideText as="h3" text={guide.mainTitle} style={titleStyle(guide.darkMode)} />
      </Block>
      {withSubtitle ? (
        <>
          <Gap height={6} />
          <Block position={position + 2}>
            <GuideText text={guide.subtitle ?? ""} style={pageSubtitleStyle(cssColor(color))} />
          </Block>
        </>
      ) : null}
    </>
  );
}

/** A block that fades in at its stagger position. */
export function Block({ position, children }: { readonly position: number; readonly children: ReactNode }) {
  return <AnimationWidget position={position}>{children}</AnimationWidget>;
}

export function Gap({ height }: { readonly height: number }) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

import type { ReactNode } from "react";
import { palette } from "#/core/theme/palette";
import { AnimationWidget } from "./AnimationWidget";
import { FlexibleScrollView } from "./FlexibleScrollView";
import styles from "./MenuPage.module.css";
import { backButtonAsset } from "./OnboardingHeaderWidget";
import { VelmoraNavBar } from "./VelmoraNavBar";

export const brandLogoAsset = "assets/icons/velmora-splash-icon.png";

export interface MenuPageProps {
  /** The page's name for assistive technology. */
  readonly name: string;
  readonly title: string;
  /** The header's back arrow. */
  readonly onBack: () => void;
  /** Whether the brand logo closes the page. */
  readonly withLogo?: boolean;
  /** With a position the foot logo fades in with the page's other rows. */
  readonly logoPosition?: number;
  readonly children: ReactNode;
}

/**
 * The frame of the menu and the pages it opens: the brand header with a back arrow, the content,
 * and the brand logo at the foot, on the light background; it scrolls when the screen is short.
 */
export function MenuPage({ name, title, onBack, withLogo = true, logoPosition, children }: MenuPageProps) {
  const logo = <img src={brandLogoAsset} alt="Velmora" />;
  return (
    <main className={styles.page} aria-label={name}>
      <FlexibleScrollView>
        <div className={styles.column}>
          <VelmoraNavBar
            title={title}
            titleColor={palette.stone}
            trailing={{ image: backButtonAsset, label: "Back", onPressed: onBack }}
          />
          {children}
          {withLogo ? (
            <>
              <div className={styles.filler} />
              <div className={styles.logo}>
                {logoPosition === undefined ? (
                  logo
                ) : (
                  <AnimationWidget position={logoPosition}>{logo}</AnimationWidget>
                )}
              </div>
            </>
          ) : null}
        </div>
      </FlexibleScrollView>
    </main>
  );
}

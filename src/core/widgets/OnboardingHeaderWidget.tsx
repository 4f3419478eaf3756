/*
 * Draws a header with a title, a subtitle and, only when a back action is given, an arrow button.
 * The text styles are built once when the module loads, while the gap above the subtitle is worked
 * out on each render.
 */
import { opacityForContrast } from "#/core/theme/contrast";
import { fontFamily } from "#/core/theme/fonts";
import { fadedText } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import type { TextStyle } from "#/core/theme/textStyles";
import styles from "./OnboardingHeaderWidget.module.css";
import picture from "./PictureButton.module.css";

/**
 * Exported because `MenuPage` shows the same arrow in its own header.
 */
export const backButtonAsset = "assets/icons/menu_drawer_back_button.svg";

/**
 * The unitless line height multiplies the font size: 21 × 1.22 gives lines of 25.62 pixels.
 */
const titleStyle: TextStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 21,
  fontWeight: 700,
  color: fadedText(0.9),
  lineHeight: 1.22,
};
/**
 * Leaves out the top margin, which depends on `scaled` and is merged in at render time.
 */
const subtitleStyle: TextStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 15,
  fontWeight: 600,
  color: fadedText(opacityForContrast(0xff000000, 0.4)),
  lineHeight: 1.35,
};

export interface OnboardingHeaderWidgetProps {
  readonly title: string;
  readonly subtitle: string;
  /** With a back action the back arrow is shown. */
  readonly onBack?: () => void;
}

/** Title, subtitle and optional back arrow of the account screens. */
export function OnboardingHeaderWidget({ title, subtitle, onBack }: OnboardingHeaderWidgetProps) {
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <h1 className={styles.title} style={titleStyle}>
          {title}
        </h1>
        {onBack ? (
          <button
            type="button"
            className={`${picture.pictureButton} ${picture.trailing}`}
            aria-label="Back"
            onClick={onBack}
          >
            <img src={backButtonAsset} alt="" />
          </button>
        ) : null}
      </div>
      <p className={styles.subtitle} style={{ ...subtitleStyle, marginTop: scaled(5) }}>
        {subtitle}
      </p>
    </header>
  );
}

/*
 * Renders a page header: a row with the brand text, then the page title as the page's h1. The
 * offline picture and the trailing button are drawn only when their props ask for them. It keeps
 * no state, so the caller tracks the connection and handles the tap.
 */
import { HeldPictures } from "#/core/pictures/HeldPictures";
import { palette } from "#/core/theme/palette";
import { copyWith, headline1 } from "#/core/theme/textStyles";
import picture from "./PictureButton.module.css";
import styles from "./VelmoraNavBar.module.css";

/**
 * The header passes this path through HeldPictures before drawing it, while the trailing picture's
 * path is used as given.
 */
export const noWifiAsset = "assets/icons/no_wifi_icon.png";

export interface NavBarTrailing {
  /** The picture's path, for example "assets/icons/menu_icon.png". */
  readonly image: string;
  /** The picture's meaning, for assistive technology ("Menu", "Back"). */
  readonly label: string;
  /**
   * Wired straight to the click, without the haptic tap that tapWithHaptic gives.
   */
  readonly onPressed: () => void;
}

export interface VelmoraNavBarProps {
  readonly title: string;
  /**
   * Colours only the h1; the brand text keeps headline1 unchanged.
   */
  readonly titleColor?: string;
  readonly trailing?: NavBarTrailing;
  readonly isOffline?: boolean;
}

/** The brand header: "VELMORA", the offline mark and a trailing picture, then the page title. */
export function VelmoraNavBar({
  title,
  titleColor = palette.ink,
  trailing,
  isOffline = false,
}: VelmoraNavBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <p className={styles.brand} style={headline1}>
          VELMORA
        </p>
        <span className={styles.gap} />
        {isOffline ? (
          <img className={styles.offline} src={HeldPictures.instance.address(noWifiAsset)} alt="Offline" />
        ) : null}
        {trailing ? (
          <button
            type="button"
            className={`${picture.pictureButton} ${picture.trailing}`}
            aria-label={trailing.label}
            onClick={trailing.onPressed}
          >
            <img src={trailing.image} alt="" />
          </button>
        ) : null}
      </div>
      <h1 className={styles.title} style={copyWith(headline1, { color: titleColor })}>
        {title}
      </h1>
    </header>
  );
}

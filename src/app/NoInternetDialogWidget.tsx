/*
 * Draws the card that tells the user the connection is lost. It keeps no state: the close icon and
 * the Okay button both call onClose, and the caller decides what closing means.
 */
import { HeldPictures } from "#/core/pictures/HeldPictures";
import { fontFamily } from "#/core/theme/fonts";
import { dialogButtonRose, palette } from "#/core/theme/palette";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import styles from "./NoInternetDialogWidget.module.css";

export const noInternetPicture = "assets/icons/no_internet.png";
export const closePicture = "assets/icons/close_icon.png";

/** Shown by the shell over any screen whenever the connection is lost. */
export function NoInternetDialogWidget({ onClose }: { readonly onClose: () => void }) {
  // Both pictures get their address from the shared HeldPictures instance rather than from the
  // bare path. Their alt texts are empty because the heading and the button's own label already
  // say what they mean.
  const pictures = HeldPictures.instance;
  return (
    <div className={styles.dialog} style={{ fontFamily: fontFamily.graphik }}>
      <div className={styles.top}>
        <img src={pictures.address(noInternetPicture)} alt="" width={48} height={48} />
        <button type="button" className={styles.close} onClick={onClose} aria-label="Close">
          <img src={pictures.address(closePicture)} alt="" width={12} height={12} />
        </button>
      </div>
      <h2 className={styles.title}>No Internet!</h2>
      <p className={styles.text}>Please connect to the internet and try again.</p>
      <VelmoraButton label="Okay" color={dialogButtonRose} textColor={palette.cream} onPressed={onClose} />
    </div>
  );
}

/*
 * Draws the round close button over the guide; pressing it pops the navigator found through
 * context, so it must be rendered inside one.
 */
import { cssColor } from "#/core/extensions/colorExtension";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { palette } from "#/core/theme/palette";
import { CloseIcon } from "#/core/widgets/CloseIcon";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import styles from "./CarouselPages.module.css";

export interface CarouselCloseButtonProps {
  /** Over a dark page the button is dark. */
  readonly isDark: boolean;
}

/** Leaves the carousel's screen. */
export function CarouselCloseButton({ isDark }: CarouselCloseButtonProps) {
  const navigator = useNavigator();
  // Colours are written alpha first: 0xff181a18 is opaque, with red 18, green 1a and blue 18. Only
  // the fill depends on isDark.
  return (
    <div className={styles.closeButton}>
      <VelmoraCircularButton
        label="Close"
        color={isDark ? cssColor(0xff181a18) : palette.cream}
        onPressed={() => navigator.pop()}
      >
        <CloseIcon />
      </VelmoraCircularButton>
    </div>
  );
}

import { palette } from "#/core/theme/palette";
import { TintedAsset } from "./TintedAsset";

export const closeIconAsset = "assets/icons/close_icon.png";

/** The mark of a round close button, drawn alike on every page that has one: 14 × 14, in stone. */
export function CloseIcon() {
  return <TintedAsset src={closeIconAsset} color={palette.stone} width={14} height={14} />;
}

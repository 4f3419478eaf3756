import { white } from "#/core/theme/palette";
import { cloudDownloadPath, heartPath, PathIcon } from "#/core/widgets/icons";

interface FavouriteIconProps {
  readonly size?: number;
  readonly color?: string;
}

/** The filled heart of liked tracks. */
export function HeartIcon({ size = 20, color = white }: FavouriteIconProps) {
  return <PathIcon name="heart" size={size} color={color} d={heartPath} />;
}

/** The cloud with a downward arrow of downloaded tracks. */
export function CloudDownloadIcon({ size = 20, color = white }: FavouriteIconProps) {
  return <PathIcon name="cloud-download" size={size} color={color} d={cloudDownloadPath} />;
}

/** A minus in a circle outline: takes an entry off its list. */
export function RemoveCircleOutlineIcon({ size = 20, color = white }: FavouriteIconProps) {
  return (
    <PathIcon
      name="remove"
      size={size}
      color={color}
      d="M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
    />
  );
}

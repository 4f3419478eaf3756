import { white } from "#/core/theme/palette";
import { PathIcon } from "#/core/widgets/icons";

interface FavouriteIconProps {
  readonly size?: number;
  readonly color?: string;
}

/** The filled heart of liked tracks. */
export function HeartIcon({ size = 20, color = white }: FavouriteIconProps) {
  return (
    <PathIcon
      name="heart"
      size={size}
      color={color}
      d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
    />
  );
}

/** The cloud with a downward arrow of downloaded tracks. */
export function CloudDownloadIcon({ size = 20, color = white }: FavouriteIconProps) {
  return (
    <PathIcon
      name="cloud-download"
      size={size}
      color={color}
      d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM17 13l-5 5-5-5h3V9h4v4h3z"
    />
  );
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

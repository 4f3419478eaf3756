import { cssColor } from "#/core/extensions/colorExtension";
import { paletteArgb, white } from "#/core/theme/palette";
import { HeartIcon } from "./icons";
import { VelmoraCircularButton } from "./VelmoraCircularButton";

const rose = cssColor(paletteArgb.rose);

export interface LikeButtonProps {
  readonly liked: boolean;
  /** The icon's opacity, which tells whether the button can act for this user. */
  readonly opacity: number;
  readonly onPressed: () => void;
  /** The button can do nothing now; see `VelmoraCircularButton`. */
  readonly unavailable?: boolean;
}

/** Like or unlike a track: a filled heart once liked, its outline before, and a name that says which. */
export function LikeButton({ liked, opacity, onPressed, unavailable }: LikeButtonProps) {
  return (
    <VelmoraCircularButton
      label={liked ? "Liked" : "Like"}
      color={white}
      onPressed={onPressed}
      unavailable={unavailable}
    >
      <span style={{ opacity, display: "inline-flex" }} data-testid="like-icon">
        <HeartIcon color={rose} outline={!liked} />
      </span>
    </VelmoraCircularButton>
  );
}

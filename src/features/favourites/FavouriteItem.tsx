/*
 * Renders a track as a coloured row with two sibling buttons, one around the icon and name and one
 * for removal. Each tap goes through tapWithHaptic with the matching callback. The row keeps no
 * state and removes nothing itself, so confirming and deleting are up to its owner.
 */
import type { ReactNode } from "react";
import { cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import type { Track } from "#/core/models/Track";
import { paletteArgb, white } from "#/core/theme/palette";
import { body3, copyWith } from "#/core/theme/textStyles";
import { tapWithHaptic } from "#/core/widgets/tapWithHaptic";
import { RemoveCircleOutlineIcon } from "./FavouriteIcons";
import styles from "./FavouritesView.module.css";

export interface FavouriteItemProps {
  readonly track: Track;
  readonly icon: ReactNode;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

/** One track as a pill in its colour: tapping it opens the track, its end icon offers removal. */
export function FavouriteItem({ track, icon, onOpen, onRemove }: FavouriteItemProps) {
  // A track without a main colour falls back to the palette's sky, so the white name has a
  // coloured background in either case.
  const color = cssColor(dynamicColor(track.mainColor ?? paletteArgb.sky));
  return (
    <div className={styles.item} style={{ backgroundColor: color }}>
      <button type="button" className={styles.itemOpen} onClick={() => tapWithHaptic(onOpen)}>
        <span className={styles.itemIcon}>{icon}</span>
        <span className={styles.itemName} style={copyWith(body3, { color: white })}>
          {track.name}
        </span>
      </button>
      <button
        type="button"
        className={styles.itemRemove}
        aria-label={`Remove ${track.name}`}
        onClick={() => tapWithHaptic(onRemove)}
      >
        <RemoveCircleOutlineIcon size={20} />
      </button>
    </div>
  );
}

import type { ReactNode } from "react";
import type { Track } from "#/core/models/Track";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { body3 } from "#/core/theme/textStyles";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { HeartIcon } from "./FavouriteIcons";
import { FavouriteItem } from "./FavouriteItem";
import styles from "./FavouritesView.module.css";
import { RemoveSessionDialogWidget } from "./RemoveSessionDialogWidget";

export interface FavouriteListProps {
  readonly tracks: readonly Track[];
  readonly onRemove: (track: Track) => void;
  /** The confirmation dialog's text: what removing a track from this list does. */
  readonly removalText: string;
  readonly onOpen: (track: Track) => void;
  readonly icon?: ReactNode;
  /** The list's name for assistive technology. */
  readonly label: string;
  /** Shown instead of the list while it has no track: what will appear here, and how. */
  readonly emptyText: string;
}

/** The tracks of one tab; each removal is confirmed first. */
export function FavouriteList({
  tracks,
  onRemove,
  removalText,
  onOpen,
  icon = <HeartIcon />,
  label,
  emptyText,
}: FavouriteListProps) {
  const navigator = useNavigator();
  const confirmRemoval = (track: Track) =>
    void navigator.showDialog((close) => (
      <RemoveSessionDialogWidget
        text={removalText}
        onConfirm={() => {
          close();
          onRemove(track);
        }}
      />
    ));
  if (tracks.length === 0)
    return (
      <p className={styles.empty} style={body3}>
        {emptyText}
      </p>
    );
  return (
    <ul className={styles.list} aria-label={label}>
      {tracks.map((track, i) => (
        <li key={track.id}>
          <AnimationWidget position={i + 2}>
            <FavouriteItem
              track={track}
              icon={icon}
              onOpen={() => onOpen(track)}
              onRemove={() => confirmRemoval(track)}
            />
          </AnimationWidget>
        </li>
      ))}
      <li className={styles.listEnd} aria-hidden="true" />
    </ul>
  );
}

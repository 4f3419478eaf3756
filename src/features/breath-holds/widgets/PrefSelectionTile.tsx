import { copyWith, headline2 } from "#/core/theme/textStyles";
import styles from "#/features/breath-holds/BreathHoldSoundPrefView.module.css";

export interface PrefSelectionTileProps {
  readonly label: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly onPressed: () => void;
}

/** A white choice tile, its icon tinted in the accent blue; the chosen one has a blue border. */
export function PrefSelectionTile({ label, icon, selected, onPressed }: PrefSelectionTileProps) {
  const mask = `url(${icon})`;
  return (
    <button type="button" aria-pressed={selected} className={styles.tile} onClick={onPressed}>
      <span
        className={styles.icon}
        data-icon={icon}
        aria-hidden="true"
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
      <span style={copyWith(headline2, { fontSize: 16 })}>{label}</span>
    </button>
  );
}

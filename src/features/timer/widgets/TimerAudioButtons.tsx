/*
 * Draws the sound choices as toggle buttons and reports a pick as a whole new configuration.
 * Nothing is stored here: which tile is pressed follows from the configuration passed in, so a tap
 * shows only once the parent hands the changed one back. The grid owns the decision whether a tap
 * counts; the single tile just forwards its click.
 */
import { copyWith, headline2 } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import styles from "./TimerAudioButtons.module.css";
import { soundIcon, type TimerSoundTile, timerSoundTiles } from "./timerTables";

export interface TimerAudioButtonProps {
  readonly tile: TimerSoundTile;
  readonly configuration: TimerConfiguration;
  readonly onPressed: () => void;
}

/** A sound tile: its picture in the run's colour at the top left, its title at the bottom left. */
export function TimerAudioButton({ tile, configuration, onPressed }: TimerAudioButtonProps) {
  // Derived on each render by comparing ids; it drives both `aria-pressed` and the border. The
  // unselected border is transparent, not absent, so its width doesn't change with the selection.
  const selected = tile.selectedAudioId === configuration.selectedAudioId;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      style={{ borderColor: selected ? configuration.color : "transparent" }}
      onClick={onPressed}
    >
      <img className={styles.picture} src={soundIcon(tile.selectedAudioId, configuration.colorWord)} alt="" />
      <span className={styles.title} style={copyWith(headline2, { fontSize: 16 })}>
        {tile.title}
      </span>
    </button>
  );
}

export interface TimerAudioButtonsProps {
  readonly configuration: TimerConfiguration;
  readonly onChanged: (configuration: TimerConfiguration) => void;
}

/** The four sounds in two rows of two; a tap on another sound chooses it. */
export function TimerAudioButtons({ configuration, onChanged }: TimerAudioButtonsProps) {
  return (
    <fieldset className={styles.grid} aria-label="Sounds">
      {timerSoundTiles.map((tile) => (
        <TimerAudioButton
          key={tile.selectedAudioId}
          tile={tile}
          configuration={configuration}
          onPressed={() => {
            // A tap on the chosen sound ends here, without haptics or a change.
            if (tile.selectedAudioId === configuration.selectedAudioId) return;
            lightImpact();
            // The copy changes the sound id alone, leaving the breathing times to `copyWith`.
            onChanged(configuration.copyWith({ selectedAudioId: tile.selectedAudioId }));
          }}
        />
      ))}
    </fieldset>
  );
}

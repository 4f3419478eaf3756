import { cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import { blended, readableTextOn } from "#/core/theme/contrast";
import { useDrawnTheme } from "#/core/theme/drawnTheme";
import { nightArgbOf } from "#/core/theme/palette";
import { copyWith, headline2 } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import styles from "./TimerTypeButtons.module.css";
import { type TimerPresetButton, timerPresetButtons } from "./timerTables";

export interface TimerTypeButtonProps {
  readonly button: TimerPresetButton;
  readonly selected: boolean;
  readonly onPressed: () => void;
}

/** One preset: its label on its colour at 10 %, a border when it is the current one. */
export function TimerTypeButton({ button, selected, onPressed }: TimerTypeButtonProps) {
  const color = dynamicColor(button.color);
  // Too faint to read on its own tint over the screen's ground, the label takes another tone of the colour.
  const labelColor = readableTextOn(blended(color, 0.1, nightArgbOf[useDrawnTheme()]), color);
  return (
    <button
      type="button"
      className={styles.button}
      aria-pressed={selected}
      style={{
        backgroundColor: cssColor(color, 0.1),
        borderColor: selected ? cssColor(color) : "transparent",
      }}
      onClick={onPressed}
    >
      <span style={copyWith(headline2, { color: cssColor(labelColor) })}>{button.label}</span>
    </button>
  );
}

export interface TimerTypeButtonsProps {
  readonly configuration: TimerConfiguration;
  readonly onSelected: (configuration: TimerConfiguration) => void;
}

/**
 * The four presets side by side. A tap gives a light haptic tap and, unless it is the current preset,
 * replaces the whole configuration, sound choice included.
 */
export function TimerTypeButtons({ configuration, onSelected }: TimerTypeButtonsProps) {
  return (
    <fieldset className={styles.row} aria-label="Presets">
      {timerPresetButtons.map((button) => {
        const selected = button.preset.type === configuration.type;
        return (
          <TimerTypeButton
            key={button.label}
            button={button}
            selected={selected}
            onPressed={() => {
              lightImpact();
              if (!selected) onSelected(button.preset);
            }}
          />
        );
      })}
    </fieldset>
  );
}

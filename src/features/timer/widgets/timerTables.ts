import { timerPresetButtonColor } from "#/core/theme/palette";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";

export interface TimerPresetButton {
  readonly label: string;
  readonly color: string;
  readonly preset: TimerConfiguration;
}

/** The preset row, left to right. "Custom" selects a fresh initial configuration. */
export const timerPresetButtons: readonly TimerPresetButton[] = [
  { label: "Custom", color: timerPresetButtonColor.custom, preset: TimerConfiguration.initial },
  { label: "Sleep", color: timerPresetButtonColor.sleep, preset: TimerConfiguration.sleep },
  { label: "Focus", color: timerPresetButtonColor.focus, preset: TimerConfiguration.focus },
  { label: "Balance", color: timerPresetButtonColor.balance, preset: TimerConfiguration.balance },
];

export interface TimerSoundTile {
  readonly selectedAudioId: string;
  readonly title: string;
  readonly option: string;
  readonly number: number;
}

/** The sound choices, in two rows of two. */
export const timerSoundTiles: readonly TimerSoundTile[] = [
  { selectedAudioId: "chimes", title: "Bell Only", option: "Option 1", number: 1 },
  { selectedAudioId: "music", title: "Music", option: "Option 2", number: 2 },
  { selectedAudioId: "nature", title: "Nature", option: "Option 3", number: 3 },
  { selectedAudioId: "brainwaves", title: "Durud Ide", option: "Option 4", number: 4 },
];

/** The picture of a sound for a run colour, e.g. "assets/icons/chimes_blue.png". */
export function soundIcon(selectedAudioId: string, colorWord: string): string {
  return `assets/icons/${selectedAudioId}_${colorWord}.png`;
}

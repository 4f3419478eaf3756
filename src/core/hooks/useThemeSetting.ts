import { useValueListenable } from "#/core/hooks/cubitHooks";
import { sl } from "#/core/registry";
import { type ThemeChoice, ThemeSetting, themeChoices } from "#/core/theme/ThemeSetting";

export interface ThemeChoiceModel {
  readonly offered: readonly ThemeChoice[];
  readonly chosen: ThemeChoice;
  choose(choice: ThemeChoice): void;
}

/** The device's theme setting, for the control that changes it; redrawn on every change. */
export function useThemeSetting(): ThemeChoiceModel {
  const setting = sl.get(ThemeSetting);
  const chosen = useValueListenable(setting.chosen);
  return { offered: themeChoices, chosen, choose: (choice) => setting.choose(choice) };
}

import { useValueListenable } from "#/core/hooks/cubitHooks";
import type { SettingChoice } from "#/core/hooks/SettingChoice";
import { sl } from "#/core/registry";
import { type ThemeChoice, ThemeSetting, themeChoices } from "#/core/theme/ThemeSetting";

/** The device's theme setting, for the control that changes it; redrawn on every change. */
export function useThemeSetting(): SettingChoice<ThemeChoice> {
  const setting = sl.get(ThemeSetting);
  const chosen = useValueListenable(setting.chosen);
  return { offered: themeChoices, chosen, choose: (choice) => setting.choose(choice) };
}

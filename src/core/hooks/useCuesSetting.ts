import { type Cues, CuesSetting } from "#/core/cues/CuesSetting";
import { useValueListenable } from "#/core/hooks/cubitHooks";
import type { SettingChoice } from "#/core/hooks/SettingChoice";
import { sl } from "#/core/registry";

/** The device's cue setting, for the control that changes it; redrawn on every change. */
export function useCuesSetting(): SettingChoice<Cues> {
  const setting = sl.get(CuesSetting);
  const chosen = useValueListenable(setting.chosen);
  return { offered: setting.offered, chosen, choose: (cues) => setting.choose(cues) };
}

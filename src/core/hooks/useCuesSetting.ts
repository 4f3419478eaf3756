import { type Cues, CuesSetting } from "#/core/cues/CuesSetting";
import { useValueListenable } from "#/core/hooks/cubitHooks";
import { sl } from "#/core/registry";

export interface CuesChoiceModel {
  readonly offered: readonly Cues[];
  readonly chosen: Cues;
  choose(cues: Cues): void;
}

/** The device's cue setting, for the control that changes it; redrawn on every change. */
export function useCuesSetting(): CuesChoiceModel {
  const setting = sl.get(CuesSetting);
  const chosen = useValueListenable(setting.chosen);
  return { offered: setting.offered, chosen, choose: (cues) => setting.choose(cues) };
}

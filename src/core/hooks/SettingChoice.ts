/** A per-device setting offered as a few options, as a control that changes it sees it. */
export interface SettingChoice<T extends string> {
  readonly offered: readonly T[];
  readonly chosen: T;
  choose(choice: T): void;
}

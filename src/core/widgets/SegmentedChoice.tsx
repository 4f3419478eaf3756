import type { ReactNode } from "react";
import type { SettingChoice } from "#/core/hooks/SettingChoice";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, copyWith } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import styles from "./SegmentedChoice.module.css";

export interface SegmentedChoiceProps<T extends string> {
  readonly legend: string;
  /** The radios' group name; one per page. */
  readonly name: string;
  readonly setting: SettingChoice<T>;
  readonly labels: Readonly<Record<T, string>>;
  /** The id of the text that says more about the choice, read with the group. */
  readonly describedBy?: string;
  readonly className?: string;
  /** Shown under the options, such as the text `describedBy` names. */
  readonly children?: ReactNode;
}

/** A row of pill-shaped radios, one for each option, that changes the setting at once. */
export function SegmentedChoice<T extends string>({
  legend,
  name,
  setting,
  labels,
  describedBy,
  className,
  children,
}: SegmentedChoiceProps<T>) {
  const { offered, chosen, choose } = setting;
  return (
    <fieldset
      className={className ? `${styles.choice} ${className}` : styles.choice}
      style={{ marginTop: scaled(28) }}
      aria-describedby={describedBy}
    >
      <legend className={styles.legend} style={copyWith(body3, { fontWeight: 700 })}>
        {legend}
      </legend>
      <div className={styles.options}>
        {offered.map((option) => (
          <label key={option} className={styles.option} style={body3}>
            <input
              type="radio"
              name={name}
              value={option}
              checked={chosen === option}
              onChange={() => {
                lightImpact();
                choose(option);
              }}
            />
            {labels[option]}
          </label>
        ))}
      </div>
      {children}
    </fieldset>
  );
}

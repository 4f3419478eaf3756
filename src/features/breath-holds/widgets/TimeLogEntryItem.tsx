import { palette } from "#/core/theme/palette";
import { copyWith, headline2 } from "#/core/theme/textStyles";
import { getDuration } from "../cubit/breathHoldText";
import styles from "./TimeLogEntryItem.module.css";

export interface TimeLogEntryItemProps {
  readonly label: string;
  readonly seconds: number;
  readonly logged: boolean;
}

/** One round's pill: the label, and once the round is logged its time at the right. */
export function TimeLogEntryItem({ label, seconds, logged }: TimeLogEntryItemProps) {
  return (
    <li className={styles.pill} data-logged={logged}>
      <span
        className={styles.label}
        style={copyWith(headline2, {
          fontWeight: logged ? 500 : 400,
          color: logged ? palette.inkDark : palette.stone,
        })}
      >
        {label}
      </span>
      {logged ? (
        <span className={styles.time} style={copyWith(headline2, { fontWeight: 700 })}>
          {getDuration(seconds)}
        </span>
      ) : null}
    </li>
  );
}

/** The seconds stored under a round's key, whatever number it is; anything but a number counts as 0. */
export function roundSeconds(data: { readonly [key: string]: unknown }, key: string): number {
  const value = data[key];
  return typeof value === "number" ? value : 0;
}

import { useId, useState } from "react";
import { log } from "#/core/log";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { white } from "#/core/theme/palette";
import { copyWith, headline2 } from "#/core/theme/textStyles";
import { type LogEntry, timeStampKey } from "../breathHoldLog";
import { useBreathHoldCubit } from "../cubit/breathHoldCubitContext";
import { formatTimestamp, getDuration } from "../cubit/breathHoldText";
import styles from "./ArchiveListItem.module.css";
import { roundSeconds } from "./TimeLogEntryItem";

const rounds = [1, 2, 3, 4, 5, 6];

function describeValue(value: unknown): string {
  return value && typeof value === "object" && "millis" in value
    ? `Timestamp(${String(value.millis)})`
    : String(value);
}

/** One saved session: its date, and when opened its six round times and "Delete Entry". */
export function ArchiveListItem({ entry }: { readonly entry: LogEntry }) {
  const cubit = useBreathHoldCubit();
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const { id, data } = entry;

  const toggle = () => {
    if (!open) {
      log(
        `${id}: ${Object.entries(data)
          .map(([k, v]) => `${k}: ${describeValue(v)}`)
          .join(", ")}`,
      );
    }
    setOpen(!open);
  };

  const { [timeStampKey]: stamp, ...times } = data;

  const deleteEntry = async () => {
    await cubit.deleteLogEntry(id);
    try {
      await cubit.checkNeedOfHighestValueUpdate();
    } catch (error) {
      // The remaining logs could not be read: the best stays as it was and the page is not reloaded.
      log(`Recomputing the best failed: ${String(error)}`);
      return;
    }
    void navigator.pushReplace(withFadeTransitionRoute(screen("timeLogHistory")));
  };

  return (
    <section className={`${styles.card} ${open ? styles.open : ""}`}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={toggle}
      >
        <span style={copyWith(headline2, { color: white })}>{formatTimestamp(stamp)}</span>
        <span className={styles.arrow} aria-hidden="true">
          ▾
        </span>
      </button>
      <div className={styles.panel} id={panelId} aria-hidden={!open} inert={!open}>
        <div className={styles.panelInner}>
          <ul className={styles.rows}>
            {rounds.map((round) => (
              <li key={round} className={styles.row} style={headline2}>
                <span>{`Round ${round}`}</span>
                <span>{getDuration(roundSeconds(times, `Round ${round}`))}</span>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={styles.delete}
            style={headline2}
            onClick={() => void deleteEntry()}
          >
            Delete Entry
          </button>
        </div>
      </div>
    </section>
  );
}

/** A column with one entry per saved session, in the order given. */
export function getArchiveItems(entries: readonly LogEntry[]) {
  return (
    <div>
      {entries.map((entry) => (
        <ArchiveListItem key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

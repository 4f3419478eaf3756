import { useId, useState } from "react";
import { log } from "#/core/log";
import { MAX_FEELING } from "#/core/models/sessionNoteLimits";
import { softText, white } from "#/core/theme/palette";
import { body4, copyWith, headline2 } from "#/core/theme/textStyles";
import { type LogEntry, noteKey, type SessionNotes, sessionNotesOf, timeStampKey } from "../breathHoldLog";
import { formatTimeOfDay, formatTimestamp, getDuration } from "../cubit/breathHoldText";
import styles from "./ArchiveListItem.module.css";
import { SessionNotesForm } from "./SessionNotesForm";
import { roundSeconds } from "./TimeLogEntryItem";

const rounds = [1, 2, 3, 4, 5, 6];

/** What the log line shows of a value; a note is the user's own words and stays out of the log. */
function describeValue(key: string, value: unknown): string {
  if (key === noteKey) return `${String(value).length} characters`;
  return value && typeof value === "object" && "millis" in value
    ? `Timestamp(${String(value.millis)})`
    : String(value);
}

export interface ArchiveListItemProps {
  readonly entry: LogEntry;
  /** Whether the header shows the time beside the date, for a day of several sessions. */
  readonly showsTime: boolean;
  readonly onDelete: () => void;
  readonly onNotesStored: (notes: SessionNotes) => void;
}

/**
 * One saved session: its date, and when opened its six round times ("—" for a round not held, in a session
 * ended early), its note and feeling with a way to change them, and "Delete Entry".
 */
export function ArchiveListItem({ entry, showsTime, onDelete, onNotesStored }: ArchiveListItemProps) {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const panelId = useId();
  const { id, data } = entry;

  const toggle = () => {
    if (!open) {
      log(
        `${id}: ${Object.entries(data)
          .map(([k, v]) => `${k}: ${describeValue(k, v)}`)
          .join(", ")}`,
      );
    }
    setOpen(!open);
  };

  const { [timeStampKey]: stamp, ...times } = data;
  const notes = sessionNotesOf(data);

  return (
    <section className={`${styles.card} ${open ? styles.open : ""}`}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={toggle}
      >
        <span style={copyWith(headline2, { color: white })}>
          {formatTimestamp(stamp)}
          {showsTime ? <span className={styles.time}>{` ${formatTimeOfDay(stamp)}`}</span> : null}
        </span>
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
                <span>
                  {`Round ${round}` in times ? getDuration(roundSeconds(times, `Round ${round}`)) : "—"}
                </span>
              </li>
            ))}
          </ul>
          <div className={styles.notes}>
            {editing ? (
              <SessionNotesForm
                logId={id}
                stored={notes}
                onStored={(stored) => {
                  setEditing(false);
                  onNotesStored(stored);
                }}
              />
            ) : (
              <>
                {notes.note ? (
                  <p className={styles.note} style={copyWith(headline2, { fontWeight: 400 })}>
                    {notes.note}
                  </p>
                ) : null}
                {notes.feeling === null ? null : (
                  <p
                    className={styles.feeling}
                    style={copyWith(body4, { color: softText })}
                  >{`Feeling: ${notes.feeling} of ${MAX_FEELING}`}</p>
                )}
                <button
                  type="button"
                  className={styles.editNote}
                  style={headline2}
                  onClick={() => setEditing(true)}
                >
                  {notes.note || notes.feeling !== null ? "Edit note" : "Add a note"}
                </button>
              </>
            )}
          </div>
          <button type="button" className={styles.delete} style={headline2} onClick={onDelete}>
            Delete Entry
          </button>
        </div>
      </div>
    </section>
  );
}

export interface ArchiveActions {
  readonly onDelete: (id: string) => void;
  readonly onNotesStored: (id: string, notes: SessionNotes) => void;
}

/**
 * A column with one entry per saved session, in the order given, of the first `shown` of them. A day of more
 * than one session (counted over all of them) shows each one's time beside the date.
 */
export function getArchiveItems(
  entries: readonly LogEntry[],
  actions: ArchiveActions,
  shown = entries.length,
) {
  // The date as shown names one local day.
  const dayOf = (entry: LogEntry) => formatTimestamp(entry.data[timeStampKey]);
  const sessionsPerDay = new Map<string, number>();
  for (const entry of entries) sessionsPerDay.set(dayOf(entry), (sessionsPerDay.get(dayOf(entry)) ?? 0) + 1);
  return (
    <div>
      {entries.slice(0, shown).map((entry) => (
        <ArchiveListItem
          key={entry.id}
          entry={entry}
          showsTime={dayOf(entry) !== "" && (sessionsPerDay.get(dayOf(entry)) ?? 0) > 1}
          onDelete={() => actions.onDelete(entry.id)}
          onNotesStored={(notes) => actions.onNotesStored(entry.id, notes)}
        />
      ))}
    </div>
  );
}

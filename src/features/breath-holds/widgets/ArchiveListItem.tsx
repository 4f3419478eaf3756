import { memo, useId, useMemo, useRef, useState } from "react";
import { log } from "#/core/log";
import { MAX_FEELING } from "#/core/models/sessionNoteLimits";
import { softText, white } from "#/core/theme/palette";
import { body4, copyWith, headline2 } from "#/core/theme/textStyles";
import {
  type LogEntry,
  noteKey,
  roundKeys,
  type SessionNotes,
  sessionNotesOf,
  sessionRoundsOf,
  timeStampKey,
} from "../breathHoldLog";
import { formatTimeOfDay, formatTimestamp, getDuration } from "../cubit/breathHoldText";
import styles from "./ArchiveListItem.module.css";
import { SessionNotesForm } from "./SessionNotesForm";
import { roundSeconds } from "./TimeLogEntryItem";
import { WindowedFeed } from "./WindowedFeed";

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
 * One saved session: its date, and when opened its round times, as many as it had ("—" for a round not held, in a session
 * ended early), its note and feeling with a way to change them, and "Delete Entry".
 */
export function ArchiveListItem({ entry, showsTime, onDelete, onNotesStored }: ArchiveListItemProps) {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  // A long archive draws many closed entries: the panel's contents come with its first opening.
  const [panelDrawn, setPanelDrawn] = useState(false);
  const panelId = useId();
  const { id, data } = entry;

  const toggle = () => {
    if (!open) {
      log(
        `${id}: ${Object.entries(data)
          .map(([k, v]) => `${k}: ${describeValue(k, v)}`)
          .join(", ")}`,
      );
      setPanelDrawn(true);
    }
    setOpen(!open);
  };

  const { [timeStampKey]: stamp, ...times } = data;
  const rounds = roundKeys(sessionRoundsOf(data));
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
          {panelDrawn ? (
            <>
              <ul className={styles.rows}>
                {rounds.map((round) => (
                  <li key={round} className={styles.row} style={headline2}>
                    <span>{round}</span>
                    <span>{round in times ? getDuration(roundSeconds(times, round)) : "—"}</span>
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
            </>
          ) : null}
        </div>
      </div>
    </section>
  );
}

export interface ArchiveActions {
  readonly onDelete: (id: string) => void;
  readonly onNotesStored: (id: string, notes: SessionNotes) => void;
}

/** A collapsed entry's height with the space below it, until it is measured. */
const ENTRY_HEIGHT_PX = 64;

const ArchiveRow = memo(function ArchiveRow({
  entry,
  showsTime,
  actions,
}: {
  readonly entry: LogEntry;
  readonly showsTime: boolean;
  readonly actions: ArchiveActions;
}) {
  return (
    <ArchiveListItem
      entry={entry}
      showsTime={showsTime}
      onDelete={() => actions.onDelete(entry.id)}
      onNotesStored={(notes) => actions.onNotesStored(entry.id, notes)}
    />
  );
});

const idOf = (entry: LogEntry) => entry.id;
// The date as shown names one local day.
const dayOf = (entry: LogEntry) => formatTimestamp(entry.data[timeStampKey]);

interface ArchiveFeedProps {
  readonly entries: readonly LogEntry[];
  readonly actions: ArchiveActions;
  readonly complete: boolean;
  readonly onNearEnd: () => void;
}

function ArchiveFeed({ entries, actions, complete, onNearEnd }: ArchiveFeedProps) {
  const sessionsPerDay = useMemo(() => {
    const counts = new Map<string, number>();
    for (const entry of entries) counts.set(dayOf(entry), (counts.get(dayOf(entry)) ?? 0) + 1);
    return counts;
  }, [entries]);
  // The rows keep their callbacks, so that scrolling draws only the rows that come into view.
  const latest = useRef(actions);
  latest.current = actions;
  const stableActions = useMemo<ArchiveActions>(
    () => ({
      onDelete: (id) => latest.current.onDelete(id),
      onNotesStored: (id, notes) => latest.current.onNotesStored(id, notes),
    }),
    [],
  );
  return (
    <WindowedFeed
      label="Saved sessions"
      items={entries}
      keyOf={idOf}
      estimatedHeight={ENTRY_HEIGHT_PX}
      complete={complete}
      onNearEnd={onNearEnd}
      renderItem={(entry) => (
        <ArchiveRow
          entry={entry}
          showsTime={dayOf(entry) !== "" && (sessionsPerDay.get(dayOf(entry)) ?? 0) > 1}
          actions={stableActions}
        />
      )}
    />
  );
}

/**
 * The saved sessions in the order given, drawn as a feed of which only the part in and near the view exists
 * (`more` asks for the sessions after them, unless `complete`). A day of more than one session (counted over
 * the entries given) shows each one's time beside the date.
 */
export function getArchiveItems(
  entries: readonly LogEntry[],
  actions: ArchiveActions,
  { complete, more }: { readonly complete: boolean; readonly more: () => void },
) {
  return <ArchiveFeed entries={entries} actions={actions} complete={complete} onNearEnd={more} />;
}

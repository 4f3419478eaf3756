import { roundCountField } from "#/core/models/breathHoldSessionLimits";
import {
  heldRounds,
  type LoggedTimes,
  notesFields,
  sessionNotesOf,
  timeStampKey,
} from "#/features/breath-holds/breathHoldLog";
import { isRoundCount } from "#/features/breath-holds/sessionSettings";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import type { BreathHoldSession } from "./accountData";

/** The session a stored log holds; null when it has no readable save time. */
export function sessionFromLog(id: string, data: DocumentData): BreathHoldSession | null {
  const savedAt = data[timeStampKey];
  if (!(savedAt instanceof Timestamp) || !Number.isFinite(savedAt.millis)) return null;
  const { note, feeling } = sessionNotesOf(data);
  const roundCount = data[roundCountField];
  return {
    id,
    savedAt: savedAt.toDate(),
    // The rounds are read as the log page reads them; other values are no rounds.
    rounds: heldRounds(data as LoggedTimes),
    ...(isRoundCount(roundCount) ? { roundCount } : {}),
    ...(note === "" ? {} : { note }),
    ...(feeling === null ? {} : { feeling }),
  };
}

/** The log document of a session, as a save (and then its notes) writes it. */
export function logOfSession(session: BreathHoldSession): DocumentData {
  const rounds = Object.fromEntries(session.rounds.map((held, index) => [`Round ${index + 1}`, held]));
  const { note, feeling, roundCount } = session;
  return {
    ...rounds,
    ...(roundCount === undefined ? {} : { [roundCountField]: roundCount }),
    [timeStampKey]: Timestamp.fromDate(session.savedAt),
    ...(note === undefined && feeling === undefined
      ? {}
      : notesFields({ note: note ?? "", feeling: feeling ?? null })),
  };
}

/*
 * Turns the account's data into the JSON text that `readExportFile` takes back. Times go out
 * through `toISOString`, because the reader refuses a time whose text differs from that form. The
 * sessions and the practice entries each pass through a mapper, and `exportFileText` puts
 * everything under the format name and version that the reader checks first.
 */
import { type PracticeEntry, practiceDetails } from "#/core/practice/PracticeEntry";
import type { AccountData, BreathHoldSession } from "./accountData";
import { EXPORT_FORMAT, EXPORT_VERSION } from "./exportFormat";

function sessionJson(session: BreathHoldSession) {
  // Absent optional fields are left out and not written as null: the reader takes a missing note,
  // but refuses a null one as damaged.
  return {
    id: session.id,
    savedAt: session.savedAt.toISOString(),
    rounds: [...session.rounds],
    ...(session.roundCount === undefined ? {} : { roundCount: session.roundCount }),
    ...(session.note === undefined ? {} : { note: session.note }),
    ...(session.feeling === undefined ? {} : { feeling: session.feeling }),
  };
}

function practiceJson(entry: PracticeEntry) {
  return {
    id: entry.id,
    kind: entry.kind,
    startedAt: entry.startedAt.toISOString(),
    seconds: entry.seconds,
    ...practiceDetails(entry),
  };
}

/** The export file's text: the account's data in the current version of the format, indented for reading. */
export function exportFileText(data: AccountData, exportedAt: Date): string {
  const { profile } = data;
  // The sessions go out under `breathHoldSessions`, the key the reader looks up, so a key renamed
  // here must be renamed there too.
  const file = {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: exportedAt.toISOString(),
    profile: {
      fullName: profile.fullName,
      email: profile.email,
      createdAt: profile.createdAt.toISOString(),
      updatedAt: profile.updatedAt.toISOString(),
    },
    likes: [...data.likes],
    downloads: [...data.downloads],
    breathHoldSessions: data.sessions.map(sessionJson),
    practice: data.practice.map(practiceJson),
    timerPatterns: data.timerPatterns.map((pattern) => ({
      id: pattern.id,
      name: pattern.name,
      configuration: { ...pattern.configuration },
    })),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

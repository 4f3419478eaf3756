import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import { MAX_TIMER_PATTERNS } from "#/core/timerPatterns/TimerPattern";
import type { FileExport } from "#/platform/ports/FileExport";
import type { AccountDataRepository, ImportCounts } from "./AccountDataRepository";
import {
  DataTransferBusy,
  DataTransferFinished,
  DataTransferIdle,
  type DataTransferState,
} from "./DataTransferState";
import { exportFileName, sessionsFileName } from "./exportFormat";
import { ExportRefusal, readExportFile } from "./readExportFile";
import { sessionsCsv } from "./sessionsCsv";
import { exportFileText } from "./writeExportFile";

export const exportedText = "Your data was exported.";
export const exportFailedText = "Could not export your data. Try again.";
export const importFailedText = "Could not import your data. Try again.";
export const nothingNewText = "Nothing new to import: this account holds everything in the file.";

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** What the user is told after an import that added something; timer patterns are named only when there were some. */
export function importedText(counts: ImportCounts): string {
  const leftOut =
    counts.timerPatternsLeftOut > 0
      ? ` ${counted(counts.timerPatternsLeftOut, "timer pattern", "timer patterns")} did not fit: an account keeps up to ${MAX_TIMER_PATTERNS}.`
      : "";
  if (counts.sessions + counts.practice + counts.likes + counts.timerPatterns === 0)
    return leftOut === "" ? nothingNewText : leftOut.trimStart();
  const items = [
    counted(counts.sessions, "breath-hold session", "breath-hold sessions"),
    counted(counts.practice, "practice", "practices"),
    counted(counts.likes, "like", "likes"),
    ...(counts.timerPatterns > 0 ? [counted(counts.timerPatterns, "timer pattern", "timer patterns")] : []),
  ];
  return `Imported ${items.slice(0, -1).join(", ")} and ${items.at(-1)}.${leftOut}`;
}

/** Exports the signed-in account's data to files, and imports such a file into it. */
export class DataTransferCubit extends Cubit<DataTransferState> {
  constructor(
    private readonly account: AccountDataRepository,
    private readonly files: FileExport,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DataTransferIdle());
  }

  /** Writes the export file and the table of breath-hold sessions, and hands both to the user. */
  async exportData(): Promise<void> {
    if (this.state instanceof DataTransferBusy) return;
    this.emit(new DataTransferBusy("export"));
    try {
      const data = await this.account.collect();
      const exportedAt = this.now();
      await this.files.save([
        {
          name: exportFileName(exportedAt),
          mediaType: "application/json",
          text: exportFileText(data, exportedAt),
        },
        { name: sessionsFileName(exportedAt), mediaType: "text/csv", text: sessionsCsv(data.sessions) },
      ]);
      this.finish(new DataTransferFinished(exportedText, false));
    } catch (error) {
      log(`The export failed: ${errorText(error)}`);
      this.finish(new DataTransferFinished(exportFailedText, true));
    }
  }

  /** Reads an export file whole and, only when all of it can be read, merges it into the account. */
  async importFile(fileText: string): Promise<void> {
    if (this.state instanceof DataTransferBusy) return;
    this.emit(new DataTransferBusy("import"));
    const data = readExportFile(fileText);
    if (data instanceof ExportRefusal) {
      this.finish(new DataTransferFinished(data.message, true));
      return;
    }
    try {
      this.finish(new DataTransferFinished(importedText(await this.account.merge(data)), false));
    } catch (error) {
      log(`The import failed: ${errorText(error)}`);
      this.finish(new DataTransferFinished(importFailedText, true));
    }
  }

  /** The page may have closed meanwhile. */
  private finish(state: DataTransferFinished): void {
    if (!this.isClosed) this.emit(state);
  }
}

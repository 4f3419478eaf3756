import type { ExportedFile, FileExport } from "./FileExport";

/** Keeps every file it is given, in order, for tests to read back; `refuseNext` makes the next save fail. */
export class RecordingFileExport implements FileExport {
  readonly saved: ExportedFile[] = [];
  private refusal: Error | null = null;

  refuseNext(error: Error): void {
    this.refusal = error;
  }

  async save(files: readonly ExportedFile[]): Promise<void> {
    const refusal = this.refusal;
    this.refusal = null;
    if (refusal) throw refusal;
    this.saved.push(...files);
  }
}

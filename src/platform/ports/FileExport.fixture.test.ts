/*
 * Holds the in-memory recorder to the shared contract for file exports.
 */
import { describeFileExportContract } from "./FileExport.contract";
import { RecordingFileExport } from "./FileExport.fixture";

describeFileExportContract("RecordingFileExport", async () => {
  const files = new RecordingFileExport();
  // Drops `mediaType`, since the contract's `toEqual` fails on extra fields.
  return { files, received: async () => files.saved.map(({ name, text }) => ({ name, text })) };
});

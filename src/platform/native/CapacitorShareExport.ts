import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { ExportedFile, FileExport } from "#/platform/ports/FileExport";

/** What the plugin rejects with, on Android and iOS alike, when the sheet is dismissed without a choice. */
const SHARE_CANCELED = "Share canceled";

/** The cache folder the files are written to before the share sheet takes them; the system may clear it. */
export const EXPORT_FOLDER = "exports";

/** Writes the files to the app's cache, then offers them together in the system's share sheet. */
export class CapacitorShareExport implements FileExport {
  async save(files: readonly ExportedFile[]): Promise<void> {
    const uris: string[] = [];
    for (const file of files) {
      const { uri } = await Filesystem.writeFile({
        path: `${EXPORT_FOLDER}/${file.name}`,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      uris.push(uri);
    }
    try {
      await Share.share({ files: uris });
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return;
      throw error;
    }
  }
}

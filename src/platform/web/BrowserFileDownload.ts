import type { ExportedFile, FileExport } from "#/platform/ports/FileExport";

/** How long a file's blob address stays valid: the download the click starts reads it after the click returns. */
export const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** Saves each file as a download: an anchor with the file's name and a blob address, clicked. */
export class BrowserFileDownload implements FileExport {
  async save(files: readonly ExportedFile[]): Promise<void> {
    for (const file of files) {
      const address = URL.createObjectURL(new Blob([file.text], { type: `${file.mediaType};charset=utf-8` }));
      const anchor = document.createElement("a");
      anchor.href = address;
      anchor.download = file.name;
      anchor.hidden = true;
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
    }
  }
}

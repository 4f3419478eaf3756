import { errorText, log } from "#/core/log";
import { FileNotFoundError, type FileSystem } from "#/platform/ports/FileSystem";
import type { Http } from "#/platform/ports/Http";

export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/** The share of a download received, in whole per cents (all a progress ring shows); null while its size is unknown. */
export function downloadShareOf({ received, total }: DownloadProgress): number | null {
  if (total === null || total <= 0) return null;
  return Math.floor(Math.min(1, received / total) * 100) / 100;
}

/** Media types that are a page, not audio: an address that leads to a sign-in or error page instead of the file. */
const pageTypes = new Set(["text/html", "application/xhtml+xml"]);

/** Did the body arrive whole? An empty one is never an audio file, whatever the server claims. */
function checkBodyComplete({ received, total }: DownloadProgress): void {
  if (received === 0) throw new Error("The server sent an empty body");
  if (total !== null && received < total) throw new Error(`The server sent ${received} of ${total} bytes`);
}

/**
 * Streams an audio file into `path`. A page instead of audio, an empty body or one shorter than announced fails,
 * and a file given up halfway is removed: it is no copy of anything and would only take room.
 */
export async function downloadToFile(
  files: FileSystem,
  http: Http,
  url: string,
  path: string,
  onProgress: (progress: DownloadProgress) => void = () => {},
): Promise<void> {
  const file = await files.openWrite(path);
  try {
    let received = 0;
    let total: number | null = null;
    await http.streamGet(
      url,
      async (chunk) => {
        await file.write(chunk);
        received += chunk.byteLength;
        onProgress({ received, total });
      },
      {
        onHead: (head) => {
          if (head.contentType !== null && pageTypes.has(head.contentType)) {
            throw new Error(`Expected audio, the server sent ${head.contentType}`);
          }
          total = head.contentLength;
          onProgress({ received, total });
        },
      },
    );
    checkBodyComplete({ received, total });
    await file.close();
  } catch (error) {
    await file.abort();
    await deletePartialFile(files, path);
    throw error;
  }
}

async function deletePartialFile(files: FileSystem, path: string): Promise<void> {
  try {
    await files.delete(path);
  } catch (error) {
    if (!(error instanceof FileNotFoundError)) log(`Removing a partial download failed: ${errorText(error)}`);
  }
}

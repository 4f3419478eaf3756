import { errorText, log } from "#/core/log";
import { FileNotFoundError, type FileSystem, type FileWriter } from "#/platform/ports/FileSystem";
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
  // The request goes out while the file is being opened: both take a round trip, one to the server and one to
  // the disk, and the first chunk waits for the file only if the disk is the slower.
  const opening = files.openWrite(path);
  // Awaited by the first chunk or on giving up; until then a failed opening must not count as unhandled.
  opening.catch(() => {});
  let received = 0;
  let total: number | null = null;
  // One chunk is written while the next is read, so the network and the disk each keep going; no more than two
  // chunks are held at a time, whatever the body's size.
  let writing: Promise<void> = Promise.resolve();
  try {
    await http.streamGet(
      url,
      async (chunk) => {
        const file = await opening;
        await writing;
        received += chunk.byteLength;
        const progress = { received, total };
        writing = file.write(chunk);
        // Reported once the chunk is written, beside the write path: the next chunk never waits for a listener.
        writing.then(
          () => onProgress(progress),
          () => {},
        );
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
    await writing;
    checkBodyComplete({ received, total });
    await (await opening).close();
  } catch (error) {
    await giveUp(files, path, opening, writing);
    throw error;
  }
}

/** Ends a download that failed: the file, if it was opened, is given up and removed. */
async function giveUp(
  files: FileSystem,
  path: string,
  opening: Promise<FileWriter>,
  writing: Promise<void>,
): Promise<void> {
  await writing.catch(() => {});
  let file: FileWriter;
  try {
    file = await opening;
  } catch {
    // Never opened: nothing was written, and the caller hears of the failure that ended the download.
    return;
  }
  await file.abort().catch(() => {});
  await deletePartialFile(files, path);
}

async function deletePartialFile(files: FileSystem, path: string): Promise<void> {
  try {
    await files.delete(path);
  } catch (error) {
    if (!(error instanceof FileNotFoundError)) log(`Removing a partial download failed: ${errorText(error)}`);
  }
}

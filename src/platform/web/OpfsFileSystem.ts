import { FileNotFoundError, type FileSystem, type FileWriter } from "#/platform/ports/FileSystem";

/** The app's files live in this directory of the origin private file system. */
export const SUPPORT_DIRECTORY = "/support";

type DirectoryHandle = FileSystemDirectoryHandle;

function segmentsOf(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (!path.startsWith("/") || segments.length === 0 || segments.some((s) => s === "." || s === "..")) {
    throw new TypeError(`Not an absolute file path: ${path}`);
  }
  return segments;
}

/** A missing entry, or one of the other kind, both mean there is no such file. */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/**
 * Files in the origin private file system. Writes stream through createWritable, which commits the file
 * when it is closed. Each file's playable object URL is kept until the file changes, so playing it twice
 * does not pin a second copy.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly root: () => Promise<DirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async supportDirectory(): Promise<string> {
    return SUPPORT_DIRECTORY;
  }

  async openWrite(path: string): Promise<FileWriter> {
    this.forgetUrl(path);
    const { directory, name } = await this.parent(path, true);
    const handle = await directory.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  }

  async delete(path: string): Promise<void> {
    this.forgetUrl(path);
    try {
      const { directory, name } = await this.parent(path, false);
      // Makes sure the entry is a file: removeEntry would take an empty directory as well.
      await directory.getFileHandle(name);
      await directory.removeEntry(name);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async playableUrl(path: string): Promise<string> {
    const known = this.objectUrls.get(path);
    if (known) return known;
    let file: File;
    try {
      file = await (await this.fileHandle(path)).getFile();
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
    const url = URL.createObjectURL(file);
    this.objectUrls.set(path, url);
    return url;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { directory, name } = await this.parent(path, false);
    return directory.getFileHandle(name);
  }

  private async parent(path: string, create: boolean): Promise<{ directory: DirectoryHandle; name: string }> {
    const segments = segmentsOf(path);
    const name = segments.pop()!;
    let directory = await this.root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return { directory, name };
  }

  private forgetUrl(path: string): void {
    const url = this.objectUrls.get(path);
    if (url === undefined) return;
    this.objectUrls.delete(path);
    URL.revokeObjectURL(url);
  }
}

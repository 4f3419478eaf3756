import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileNotFoundError, type FileSystem, type FileWriter } from "#/platform/ports/FileSystem";

/** The plugin's error code for a file that does not exist, the same on Android and iOS. */
const DOES_NOT_EXIST = "OS-PLUG-FILE-0008";

function isMissing(error: unknown): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === DOES_NOT_EXIST;
}

/** The plugin takes binary data as base64 only. */
function base64Of(bytes: Uint8Array): string {
  let binary = "";
  // In slices, as a whole chunk would overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The plugin addresses a file by its full URI when no directory is given. */
function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

/** The phone's files through @capacitor/filesystem; the support directory is the app's Library directory. */
export class CapacitorFileSystem implements FileSystem {
  private support: string | undefined;

  async supportDirectory(): Promise<string> {
    if (this.support === undefined) {
      const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Library });
      this.support = decodeURI(new URL(uri).pathname).replace(/\/+$/, "");
    }
    return this.support;
  }

  async openWrite(path: string): Promise<FileWriter> {
    const uri = fileUri(path);
    // Empties an earlier copy, so that the chunks below are appended to nothing.
    await Filesystem.writeFile({ path: uri, data: "", recursive: true });
    return {
      write: (chunk) => Filesystem.appendFile({ path: uri, data: base64Of(chunk) }),
      close: async () => {},
      abort: async () => {},
    };
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: fileUri(path) });
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: fileUri(path) })).type === "file";
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async playableUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(fileUri(path));
  }
}

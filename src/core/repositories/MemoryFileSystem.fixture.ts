import { FileNotFoundError, type FileSystem, type FileWriter } from "#/platform/ports/FileSystem";

/**
 * Files in memory, written the way the phone's file system writes them: each chunk lands at once,
 * so a write given up halfway leaves its partial file behind.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly directory = "/app/support") {}

  async supportDirectory(): Promise<string> {
    return this.directory;
  }

  async openWrite(path: string): Promise<FileWriter> {
    this.files.set(path, new Uint8Array());
    return {
      write: async (chunk) => {
        const before = this.files.get(path) ?? new Uint8Array();
        const after = new Uint8Array(before.length + chunk.length);
        after.set(before);
        after.set(chunk, before.length);
        this.files.set(path, after);
      },
      close: async () => {},
      abort: async () => {},
    };
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new FileNotFoundError(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async playableUrl(path: string): Promise<string> {
    if (!this.files.has(path)) throw new FileNotFoundError(path);
    return `memory://${path}`;
  }

  /** The file's content as text, or undefined when there is none. */
  text(path: string): string | undefined {
    const data = this.files.get(path);
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }
}

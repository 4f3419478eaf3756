/** Raised when an operation needs a file that is not there. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = "FileNotFoundError";
  }
}

/** A file being written chunk by chunk; nothing of it is kept in memory beyond the chunk at hand. */
export interface FileWriter {
  /** Resolves when the chunk has been handed to the platform, so a slow disk slows the caller down. */
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Finishes the file; only then is it complete. */
  close(): Promise<void>;
  /** Gives the write up. What was written so far may stay on disk. */
  abort(): Promise<void>;
}

/** The app's private files. Paths are absolute: they start with "/". */
export interface FileSystem {
  /** The app's private support directory, without a trailing "/". */
  supportDirectory(): Promise<string>;
  /** Creates the file, or empties an existing one, and its parent directories as needed. */
  openWrite(path: string): Promise<FileWriter>;
  /** Fails with FileNotFoundError when there is no file at `path`. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** An address an audio element can play the stored file from. */
  playableUrl(path: string): Promise<string>;
}

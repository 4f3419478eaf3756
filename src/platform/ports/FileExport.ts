/** A file the app made for the user to keep: its name (no folders) and its text, of this media type. */
export interface ExportedFile {
  readonly name: string;
  readonly mediaType: string;
  readonly text: string;
}

/**
 * Hands files the app made to the user: the browser saves them as downloads, the phones offer them in the
 * share sheet. Resolves once they are handed over (a share sheet dismissed without a choice counts as handed
 * over: the user chose); rejects when they could not be.
 */
export interface FileExport {
  save(files: readonly ExportedFile[]): Promise<void>;
}

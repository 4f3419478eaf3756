import { describe, expect, it } from "vitest";
import type { ExportedFile, FileExport } from "./FileExport";

/** A file as it reached the user: where the adapter put it, under which name, with which bytes as text. */
export interface ReceivedFile {
  readonly name: string;
  readonly text: string;
}

export interface FileExportUnderTest {
  readonly files: FileExport;
  /** Every file the user received so far, in order. */
  readonly received: () => Promise<readonly ReceivedFile[]>;
}

const export1: ExportedFile = {
  name: "velmora-export-2024-01-05.json",
  mediaType: "application/json",
  text: '{"note":"calm – ümlaut ✓ 🫁"}',
};
const sessions: ExportedFile = {
  name: "velmora-breath-holds-2024-01-05.csv",
  mediaType: "text/csv",
  text: 'date,time\r\n2024-01-05,"13:45"\r\n',
};

/** What every adapter of `FileExport` must do. */
export function describeFileExportContract(name: string, make: () => Promise<FileExportUnderTest>) {
  describe(`${name} (FileExport contract)`, () => {
    it("hands over every file whole, under its name, characters beyond ASCII included", async () => {
      const { files, received } = await make();
      await files.save([export1, sessions]);
      expect(await received()).toEqual([
        { name: export1.name, text: export1.text },
        { name: sessions.name, text: sessions.text },
      ]);
    });

    it("hands over a file again when saved again, with the newer text", async () => {
      const { files, received } = await make();
      await files.save([export1]);
      await files.save([{ ...export1, text: "{}" }]);
      expect((await received()).map((file) => file.text)).toEqual([export1.text, "{}"]);
    });
  });
}

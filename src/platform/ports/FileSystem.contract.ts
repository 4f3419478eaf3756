/*
 * Defines a reusable Vitest suite that holds any FileSystem implementation to the same behaviour.
 * An adapter's own test calls it with a label and a fixture factory, and the tests write and
 * delete through the port. Stored content is read back through the fixture's separate channel, so
 * a broken write cannot be hidden by an equally broken read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FileNotFoundError, type FileSystem } from "./FileSystem";

/** What the contract needs of an adapter: a fresh, empty file system and a way to read a file past the port. */
export interface FileSystemFixture {
  readonly fileSystem: FileSystem;
  /** The stored bytes of the file, or undefined when there is none. */
  contents(path: string): Promise<Uint8Array | undefined>;
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) =>
  data === undefined ? undefined : new TextDecoder().decode(data);

async function writeFile(fileSystem: FileSystem, path: string, chunks: readonly string[]): Promise<void> {
  const file = await fileSystem.openWrite(path);
  for (const chunk of chunks) await file.write(bytes(chunk));
  await file.close();
}

/**
 * Turns a rejection into a value that can be inspected. Success gives null, which fails the later
 * toBeInstanceOf check, so an operation that wrongly succeeds cannot slip through.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => null,
    (caught: unknown) => caught,
  );
}

/** The behaviour every FileSystem adapter shares. */
export function describeFileSystemContract(
  name: string,
  makeFixture: () => Promise<FileSystemFixture>,
): void {
  describe(`${name} (FileSystem contract)`, () => {
    let fixture: FileSystemFixture;
    let fileSystem: FileSystem;
    let support: string;

    // Several tests reuse the name t1.mp3, so each needs its own empty file system; a shared one
    // would let an earlier test's file decide a later result.
    beforeEach(async () => {
      fixture = await makeFixture();
      fileSystem = fixture.fileSystem;
      support = await fileSystem.supportDirectory();
    });

    it("names an absolute support directory without a trailing slash", () => {
      // The last character must not be a slash and must follow the leading one, so "/" alone fails
      // while "/a" passes. The tests below rely on this when they append "/..." to it.
      expect(support).toMatch(/^\/.*[^/]$/);
    });

    it("writes the chunks in order, creating the directories on the way", async () => {
      const path = `${support}/downloads/t1.mp3`;
      // The empty chunk in the middle must neither end the file nor disturb the order.
      await writeFile(fileSystem, path, ["ab", "", "cde", "f"]);
      expect(text(await fixture.contents(path))).toBe("abcdef");
      expect(await fileSystem.exists(path)).toBe(true);
    });

    it("replaces a file whole, also one whose earlier write was given up", async () => {
      const path = `${support}/t1.mp3`;
      await writeFile(fileSystem, path, ["a long first version"]);
      const interrupted = await fileSystem.openWrite(path);
      await interrupted.write(bytes("partial second version"));
      // An aborted write may leave its bytes behind, so the next openWrite has to empty the file.
      // The final text is shorter than both earlier ones on purpose: without truncation, "newtial
      // second version" could remain.
      await interrupted.abort();
      await writeFile(fileSystem, path, ["new"]);
      expect(text(await fixture.contents(path))).toBe("new");
    });

    it("deletes a file, and then reports it missing", async () => {
      const path = `${support}/t1.mp3`;
      await writeFile(fileSystem, path, ["x"]);
      await fileSystem.delete(path);
      expect(await fileSystem.exists(path)).toBe(false);
      expect(await fixture.contents(path)).toBeUndefined();
      const error = await failure(fileSystem.delete(path));
      expect(error).toBeInstanceOf(FileNotFoundError);
      expect((error as FileNotFoundError).path).toBe(path);
    });

    // The second path lacks its parent directory as well; that must look exactly like a missing
    // file, not surface as a different error.
    it.each(["/t1.mp3", "/missing-directory/t1.mp3"])(
      "knows no file at %s in an empty file system",
      async (rest) => {
        const path = `${support}${rest}`;
        expect(await fileSystem.exists(path)).toBe(false);
        expect(await failure(fileSystem.delete(path))).toBeInstanceOf(FileNotFoundError);
      },
    );
  });
}

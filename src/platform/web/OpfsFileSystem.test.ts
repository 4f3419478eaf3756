/*
 * Runs the OPFS adapter against an in-memory tree of directory and file handles, first through the
 * shared file system contract and then through cases particular to this adapter. The tests write
 * through the adapter and look at the stored bytes directly in the tree, so a fault in reading
 * cannot hide one in writing. The object URL functions are replaced by spies, which lets the tests
 * count the URLs made and see which are revoked.
 */
import { describe, expect, it, vi } from "vitest";
import { FileNotFoundError } from "#/platform/ports/FileSystem";
import { describeFileSystemContract } from "#/platform/ports/FileSystem.contract";
import { OpfsFileSystem, SUPPORT_DIRECTORY } from "./OpfsFileSystem";

// jsdom has no origin private file system, so the adapter runs here on a small model of its handles:
// entries by name, a mismatch of kind fails as the browser does, and a writable commits only when closed.

const notFound = () => new DOMException("A requested file or directory could not be found.", "NotFoundError");
const mismatch = () =>
  new DOMException("The path supplied exists, but was not an entry of requested type.", "TypeMismatchError");

class FakeFileHandle {
  readonly kind = "file";
  data = new Uint8Array();

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    return new File([this.data], this.name);
  }

  async createWritable(options: { keepExistingData?: boolean } = {}) {
    // Pending may start as the very array the file holds, so write must build a new array and
    // never change this one in place; otherwise unclosed data would show in the file.
    let pending = options.keepExistingData ? this.data : new Uint8Array();
    return {
      write: async (chunk: Uint8Array) => {
        const next = new Uint8Array(pending.length + chunk.length);
        next.set(pending);
        // Appends after what is pending: with 3 bytes held and 2 arriving, the new array has 5 and
        // the chunk starts at index 3.
        next.set(chunk, pending.length);
        pending = next;
      },
      close: async () => {
        this.data = pending;
      },
      // Nothing to undo, since data is assigned only in close; the pending bytes are simply never
      // committed.
      abort: async () => {},
    };
  }
}

class FakeDirectoryHandle {
  readonly kind = "directory";
  readonly entries = new Map<string, FakeDirectoryHandle | FakeFileHandle>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    return this.entry(
      name,
      "directory",
      options.create,
      () => new FakeDirectoryHandle(),
    ) as FakeDirectoryHandle;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    return this.entry(name, "file", options.create, () => new FakeFileHandle(name)) as FakeFileHandle;
  }

  async removeEntry(name: string): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw notFound();
    // An empty directory passes this check and is removed, as in the browser. That is why the
    // adapter's delete asks for a file handle before it calls removeEntry.
    if (entry instanceof FakeDirectoryHandle && entry.entries.size > 0) {
      throw new DOMException("The directory is not empty.", "InvalidModificationError");
    }
    this.entries.delete(name);
  }

  /**
   * Shared lookup of both handle kinds. An existing entry of the other kind fails even when create
   * is set, and a missing one is made only with create, so a plain read leaves the tree unchanged.
   */
  private entry(
    name: string,
    kind: "file" | "directory",
    create: boolean | undefined,
    make: () => FakeDirectoryHandle | FakeFileHandle,
  ): FakeDirectoryHandle | FakeFileHandle {
    const existing = this.entries.get(name);
    if (existing) {
      if (existing.kind !== kind) throw mismatch();
      return existing;
    }
    if (!create) throw notFound();
    const made = make();
    this.entries.set(name, made);
    return made;
  }
}

function fakeOpfs() {
  const root = new FakeDirectoryHandle();
  // The cast is needed because the fake has only the handle methods these tests reach through the
  // adapter.
  const fileSystem = new OpfsFileSystem(async () => root as unknown as FileSystemDirectoryHandle);
  // Walks the tree without the adapter. For "/support/t1.mp3" the segments are "support" and
  // "t1.mp3"; a missing step, a file in the middle of the path or a directory at its end gives
  // undefined.
  const fileAt = (path: string): FakeFileHandle | undefined => {
    let entry: FakeDirectoryHandle | FakeFileHandle | undefined = root;
    for (const segment of path.split("/").filter(Boolean)) {
      entry = entry instanceof FakeDirectoryHandle ? entry.entries.get(segment) : undefined;
    }
    return entry instanceof FakeFileHandle ? entry : undefined;
  };
  return { root, fileSystem, fileAt };
}

describeFileSystemContract("OpfsFileSystem", async () => {
  const { fileSystem, fileAt } = fakeOpfs();
  return { fileSystem, contents: async (path) => fileAt(path)?.data };
});

async function store(fileSystem: OpfsFileSystem, path: string, content: string): Promise<void> {
  const file = await fileSystem.openWrite(path);
  await file.write(new TextEncoder().encode(content));
  await file.close();
}

describe("OpfsFileSystem", () => {
  const path = `${SUPPORT_DIRECTORY}/t1.mp3`;

  it("keeps an interrupted write out of the file, as the browser commits only on close", async () => {
    const { fileSystem, fileAt } = fakeOpfs();
    await store(fileSystem, path, "complete");
    const file = await fileSystem.openWrite(path);
    await file.write(new TextEncoder().encode("partial"));
    // The 7 bytes of "partial" were accepted by write, yet the 8 bytes of "complete" must still be
    // there, because close was never called.
    await file.abort();
    expect(new TextDecoder().decode(fileAt(path)!.data)).toBe("complete");
  });

  it("treats a directory at the path as no file", async () => {
    const { fileSystem } = fakeOpfs();
    // Writing below the path creates its parents, which turns "t1.mp3" itself into a directory.
    await store(fileSystem, `${path}/inner.mp3`, "x");
    expect(await fileSystem.exists(path)).toBe(false);
    await expect(fileSystem.delete(path)).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await fileSystem.exists(`${path}/inner.mp3`)).toBe(true);
  });

  // In order: no leading slash, no segment left after splitting, a parent step and a
  // current-directory step. The path is checked before the root is requested, so a refused path
  // creates nothing.
  it.each(["t1.mp3", "/", "/support/../t1.mp3", "/support/./t1.mp3"])("refuses the path %j", async (bad) => {
    const { fileSystem } = fakeOpfs();
    await expect(fileSystem.openWrite(bad)).rejects.toBeInstanceOf(TypeError);
  });

  describe("playableUrl", () => {
    function objectUrls() {
      let made = 0;
      // Numbered addresses make a second creation visible: it would return "blob:velmora/2" and
      // fail the equality check as well as the call count.
      const create = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:velmora/${++made}`);
      const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
      return { create, revoke };
    }

    it("gives one object URL of the stored file for as long as the file stays as it is", async () => {
      const { create } = objectUrls();
      const { fileSystem } = fakeOpfs();
      await store(fileSystem, path, "abc");
      const url = await fileSystem.playableUrl(path);
      expect(await fileSystem.playableUrl(path)).toBe(url);
      expect(create).toHaveBeenCalledTimes(1);
      const file = create.mock.calls[0]![0] as File;
      expect([file.name, file.size]).toEqual(["t1.mp3", 3]);
    });

    it.each([
      ["rewritten", (fs: OpfsFileSystem) => store(fs, path, "new")],
      ["deleted", (fs: OpfsFileSystem) => fs.delete(path)],
    ])("lets the URL go once the file is %s", async (_, change) => {
      const { revoke } = objectUrls();
      const { fileSystem } = fakeOpfs();
      await store(fileSystem, path, "abc");
      const url = await fileSystem.playableUrl(path);
      await change(fileSystem);
      expect(revoke).toHaveBeenCalledWith(url);
    });

    it("fails for a file that is not there", async () => {
      objectUrls();
      const { fileSystem } = fakeOpfs();
      await expect(fileSystem.playableUrl(path)).rejects.toBeInstanceOf(FileNotFoundError);
    });
  });
});

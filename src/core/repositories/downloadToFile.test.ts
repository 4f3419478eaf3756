/*
 * Checks how downloadToFile overlaps the request, the opening and the writes, against an in-memory
 * file system and scripted answers. Gates take the place of a slow disk: an opening or a write
 * stays pending until the test lets it go, so what the download does meanwhile can be observed.
 * The first two tests hold back the opening, the third holds back each write.
 */
import { describe, expect, it, vi } from "vitest";
import { type ChunkSink, HttpStatusError, type StreamGetOptions } from "#/platform/ports/Http";
import { downloadToFile } from "./downloadToFile";
import { MemoryFileSystem } from "./MemoryFileSystem.fixture";
import { gate, ScriptedHttp } from "./ScriptedHttp.fixture";

const URL = "https://files.test/t1.mp3";
const PATH = "/app/support/t1.mp3";

/** A file system whose opening waits for the test to let it go. */
function slowToOpen() {
  const files = new MemoryFileSystem();
  const opened = gate();
  // Bound before the spy takes its place; calling files.openWrite inside the mock would call the
  // mock again.
  const openWrite = files.openWrite.bind(files);
  vi.spyOn(files, "openWrite").mockImplementation(async (path) => {
    await opened.promise;
    return openWrite(path);
  });
  return { files, opened };
}

/** Scripted answers that count the chunks handed to the sink. */
class CountingHttp extends ScriptedHttp {
  handed = 0;
  override streamGet(url: string, sink: ChunkSink, options?: StreamGetOptions): Promise<void> {
    return super.streamGet(
      url,
      (chunk) => {
        // Counted before the sink runs, so a chunk whose sink still waits for an earlier write is
        // included.
        this.handed++;
        return sink(chunk);
      },
      options,
    );
  }
}

/** Lets every pending promise reaction and queued task run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe("downloadToFile", () => {
  it("sends the request while the file is still opening, and writes once it is open", async () => {
    const { files, opened } = slowToOpen();
    const http = new ScriptedHttp().respond(URL, { chunks: ["ID3", "-frame"] });

    const download = downloadToFile(files, http, URL, PATH);
    await vi.waitFor(() => expect(http.requests).toEqual([URL]));
    expect(files.files.has(PATH)).toBe(false);

    opened.open();
    await download;
    expect(files.text(PATH)).toBe("ID3-frame");
  });

  it("leaves no file when the request fails before the file is open", async () => {
    const { files, opened } = slowToOpen();
    const http = new ScriptedHttp().respond(URL, { status: 404 });

    const download = downloadToFile(files, http, URL, PATH);
    const outcome = expect(download).rejects.toBeInstanceOf(HttpStatusError);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // Giving up awaits the opening before it removes the file, so the download cannot reject while
    // this gate is shut.
    opened.open();

    await outcome;
    expect(files.files.has(PATH)).toBe(false);
  });

  it("reads the next chunk while one is written, and no further until that write is done", async () => {
    const files = new MemoryFileSystem();
    const writes: { readonly chunk: string; readonly done: ReturnType<typeof gate> }[] = [];
    const openWrite = files.openWrite.bind(files);
    vi.spyOn(files, "openWrite").mockImplementation(async (path) => {
      const file = await openWrite(path);
      return {
        ...file,
        write: async (chunk) => {
          const done = gate();
          writes.push({ chunk: new TextDecoder().decode(chunk), done });
          await done.promise;
          await file.write(chunk);
        },
      };
    });
    const http = new CountingHttp().respond(URL, { chunks: ["a", "b", "c", "d"] });
    const progress: number[] = [];

    const download = downloadToFile(files, http, URL, PATH, ({ received }) => progress.push(received));
    await vi.waitFor(() => expect(http.handed).toBe(2));
    // waitFor returns as soon as the count is 2; settling gives a third chunk, read too early, the
    // time to show.
    await settle();
    expect({ handed: http.handed, writing: writes.map((write) => write.chunk) }).toEqual({
      handed: 2,
      writing: ["a"],
    });

    // Ending the write of "a" lets the waiting sink start "b", and "c" is then handed over.
    // Progress is 0 from the head and 1 for the byte of "a".
    writes[0]!.done.open();
    await vi.waitFor(() => expect(http.handed).toBe(3));
    await settle();
    expect({ handed: http.handed, writing: writes.map((write) => write.chunk), progress }).toEqual({
      handed: 3,
      writing: ["a", "b"],
      progress: [0, 1],
    });

    for (const next of [1, 2, 3]) {
      await vi.waitFor(() => expect(writes).toHaveLength(next + 1));
      writes[next]!.done.open();
    }
    await download;
    expect(files.text(PATH)).toBe("abcd");
    // The last report hangs on its write before the download awaits that write, so 4 is there
    // already.
    expect(progress).toEqual([0, 1, 2, 3, 4]);
  });
});

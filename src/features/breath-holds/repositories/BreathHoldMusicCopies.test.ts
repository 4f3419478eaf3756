/*
 * Checks how the three music files are kept, with a scripted network and an in-memory file system
 * in place of the real ones. On a phone the tests follow the files from download to the published
 * addresses, then start again on the same `files` to see what a later run fetches. In the browser
 * they check that fetching waits for the service worker and that no addresses are given.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { BreathHoldMusicCopies } from "./BreathHoldMusicCopies";

const music = {
  rest: "https://files.test/rest.wav",
  hold: "https://files.test/hold.wav",
  meditation: "https://files.test/meditation.wav",
};
/**
 * Spells the expected path out in full, so a change to the directory or file naming fails here;
 * copies already on devices would no longer be found under a new name.
 */
const copyOf = (part: string) => `/app/support/breath_hold_music/breath_hold_${part}.wav`;

/** The three files answered whole, each in two chunks. */
const wholeFiles = () =>
  new ScriptedHttp()
    .respond(music.rest, { chunks: ["re", "st"] })
    .respond(music.hold, { chunks: ["ho", "ld"] })
    .respond(music.meditation, { chunks: ["medi", "tation"] });

let log: string[] = [];
let restoreLog = () => {};
// Each test gets a newly captured log; the outer parentheses make this an assignment to the two
// existing variables.
beforeEach(() => ({ lines: log, restore: restoreLog } = captureLog()));
afterEach(() => restoreLog());

describe("BreathHoldMusicCopies on a phone", () => {
  it("writes the three files into the app's files and then gives their addresses; a later start fetches none", async () => {
    const files = new MemoryFileSystem();
    const http = wholeFiles();
    const copies = new BreathHoldMusicCopies(music, http, { files });
    // Two calls at once and one afterwards share a single run, hence three requests and not nine.
    await Promise.all([copies.keep(), copies.keep()]);
    await copies.keep();

    expect(http.requests).toEqual([music.rest, music.hold, music.meditation]);
    expect(["rest", "hold", "meditation"].map((part) => files.text(copyOf(part)))).toEqual([
      "rest",
      "hold",
      "meditation",
    ]);
    const local = {
      rest: `file://${copyOf("rest")}`,
      hold: `file://${copyOf("hold")}`,
      meditation: `file://${copyOf("meditation")}`,
    };
    expect(copies.local.value).toEqual(local);

    // This network has no answers scripted, so the addresses have to come from the files already
    // kept.
    const nextStart = new BreathHoldMusicCopies(music, new ScriptedHttp(), { files });
    await nextStart.keep();
    expect(nextStart.local.value).toEqual(local);
  });

  it("takes a download cut short for no copy: no addresses, and the next start fetches that file again", async () => {
    const files = new MemoryFileSystem();
    // Replaces the answer for the hold music with one that breaks after its first chunk, "ho".
    const cut = wholeFiles().respond(music.hold, { chunks: ["ho", "ld"], breaksAfter: 1 });
    const copies = new BreathHoldMusicCopies(music, cut, { files });
    await copies.keep();
    expect(copies.local.value).toBeNull();
    // Files are fetched in order and a failure ends the run, so the meditation is not asked for.
    expect(cut.requests).toEqual([music.rest, music.hold]);
    expect(log.some((line) => line.startsWith("Breath-hold music not kept:"))).toBe(true);

    const http = wholeFiles();
    const nextStart = new BreathHoldMusicCopies(music, http, { files });
    await nextStart.keep();
    // The rest music was completed in the first run and is skipped; the broken file and the one
    // never reached are fetched.
    expect(http.requests).toEqual([music.hold, music.meditation]);
    expect(files.text(copyOf("hold"))).toBe("hold");
    expect(nextStart.local.value?.hold).toBe(`file://${copyOf("hold")}`);
  });
});

describe("BreathHoldMusicCopies in the browser", () => {
  it("fetches each file whole once the service worker handles the page's requests, and gives no addresses", async () => {
    let takeCharge = () => {};
    // A promise the test resolves by hand, to choose the moment the service worker takes over.
    const inCharge = new Promise<void>((resolve) => (takeCharge = resolve));
    const http = wholeFiles();
    const copies = new BreathHoldMusicCopies(music, http, { serviceWorkerInCharge: () => inCharge });
    const keeping = copies.keep();
    // Gives `keep` a turn to run, so that an early request would be seen.
    await Promise.resolve();
    expect(http.requests).toEqual([]);
    takeCharge();
    await keeping;
    expect(http.requests).toEqual([music.rest, music.hold, music.meditation]);
    expect(copies.local.value).toBeNull();
  });
});

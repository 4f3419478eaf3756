/*
 * Checks the track repository over a scripted HTTP client and an in-memory file system: loading
 * the catalogue, downloading tracks to files, listing and deleting the copies, and the index in
 * the preferences that names them. The setup below fills the shared variables before each test.
 * Each repository call goes through a new instance, so what one call leaves for the next has to
 * live in the preferences, the files or state that instances share. Later groups overlap
 * downloads, damage the index and put two preference caches over one storage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadTrackFailException, NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import type { DownloadNotification, LocalNotifications } from "#/platform/ports/LocalNotifications";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import type { Preferences } from "#/platform/ports/Preferences";
import { IndexedDbPreferences } from "#/platform/web/IndexedDbPreferences";
import { catalogueStore } from "./catalogueStore.fixture";
import { downloadShareOf } from "./downloadToFile";
import { MemoryFileSystem } from "./MemoryFileSystem.fixture";
import { gate, ScriptedHttp } from "./ScriptedHttp.fixture";
import { DOWNLOADED_TRACKS_KEY, TrackRepository } from "./TrackRepository";

/**
 * The folder the copies are expected in, each named by its track's id, as in /app/support/t1.mp3.
 */
const SUPPORT = "/app/support";

/**
 * The id is part of the address, so each track can be given its own scripted response. The token
 * in the query lets the failure tests check what reaches the log.
 */
function track(id: string, name = `Track ${id}`): Track {
  return new Track({
    id,
    categoryId: "calm",
    name,
    description: "Slow breaths.",
    duration: "10 min",
    level: "Beginner",
    trackUrl: `https://files.test/${id}.mp3?token=abc`,
    imageUrl: "https://files.test/art.png",
  });
}

let catalogue: ReturnType<typeof catalogueStore>;
let preferences: Preferences;
let fileSystem: MemoryFileSystem;
let http: ScriptedHttp;
let shown: DownloadNotification[];
let showNotification: LocalNotifications["show"];
let notifications: LocalNotificationHelper;
let lines: string[];

beforeEach(async () => {
  catalogue = catalogueStore();
  preferences = await IndexedDbPreferences.open();
  fileSystem = new MemoryFileSystem(SUPPORT);
  http = new ScriptedHttp();
  shown = [];
  showNotification = async (notification) => void shown.push(notification);
  notifications = new LocalNotificationHelper(() => ({
    ...silentNotifications(),
    // Looks the function up when it is called, so a test that assigns showNotification after this
    // setup still takes effect.
    show: (notification) => showNotification(notification),
  }));
  await notifications.init();
  const log = captureLog();
  lines = log.lines;
  const restore = log.restore;
  // Vitest runs the returned function after each test, failed ones included, so the log capture
  // does not leak into the next test.
  return () => {
    restore();
    catalogue.close();
  };
});

/** A new instance each time, as the registry hands them out. */
const repository = () => new TrackRepository(catalogue.store, preferences, fileSystem, http, notifications);
/**
 * Null until an index has been stored, which tells an untouched index from an empty one ("{}").
 */
const storedIndex = () => preferences.getString(DOWNLOADED_TRACKS_KEY);
/**
 * Shows the raw keys of the stored text, so members the repository cannot read are counted here,
 * unlike in downloadedIds. Object.keys puts keys that look like integers first, so the order of
 * download shows here only for other ids.
 */
const storedIds = () => Object.keys(JSON.parse(storedIndex() ?? "{}"));
const downloadedIds = () =>
  repository()
    .getDownloadedTracks()
    .map((t) => t.id);

/**
 * Scripts the response and downloads in one step. A second call for the same track replaces its
 * earlier script, which is how a test follows a failed download with a good one.
 */
async function download(item: Track, body: readonly string[] = ["ID3", "audio"]): Promise<void> {
  http.respond(item.trackUrl, { chunks: body });
  await repository().downloadTrack(item, () => {});
}

describe("TrackRepository.loadTracks", () => {
  it("returns the enabled tracks of all categories by order", async () => {
    const document = (id: string, order: number, enabled: boolean, categoryId: string) => ({
      ...track(id).toDocument(),
      categoryId,
      enabled,
      order,
    });
    // The disabled track has order 0 and would come first if it were let through, and "b" is
    // seeded before "a", so the result depends on both the filter and the sort.
    await catalogue.seed("tracks", {
      b: document("b", 2, true, "sleep"),
      off: document("off", 0, false, "calm"),
      a: document("a", 1, true, "calm"),
    });
    const tracks = await repository().loadTracks();
    expect(tracks.map((t) => [t.id, t.categoryId])).toEqual([
      ["a", "calm"],
      ["b", "sleep"],
    ]);
  });

  it.each([
    [
      "the store fails",
      async () => {
        vi.spyOn(catalogue.store, "query").mockRejectedValue(
          new DocumentStoreError("unavailable", "offline"),
        );
      },
      "offline",
    ],
  ])('fails with "Error loading tracks" when %s, logging the cause', async (_, arrange, cause) => {
    // The row holds a function because the table is built while the tests are collected, before
    // the setup has made the store to spy on.
    await arrange();
    const failure = repository().loadTracks();
    await expect(failure).rejects.toEqual(new NullBackendFailException("Error loading tracks"));
    await expect(failure).rejects.toBeInstanceOf(NullBackendFailException);
    expect(lines.join("\n")).toContain(cause);
  });
});

describe("TrackRepository without a download index", () => {
  it("has no downloads and no local copy", () => {
    // Confirms that nothing is stored at all, so the empty results below come from a missing index
    // and not from an empty one.
    expect(storedIndex()).toBeNull();
    expect(repository().getDownloadedTracks()).toEqual([]);
    expect(repository().loadLocalTrackIfAvailable("t1")).toBeUndefined();
  });
});

describe("TrackRepository.downloadTrack", () => {
  it("streams the file, records the copy, announces it, then calls back", async () => {
    const dawn = track("t1", "Dawn");
    http.respond(dawn.trackUrl, { chunks: ["ID3", "-frame-1", "-frame-2"] });
    const onDone = vi.fn(() => {
      // By now the track counts as downloaded.
      expect(repository().loadLocalTrackIfAvailable("t1")?.trackUrl).toBe(`${SUPPORT}/t1.mp3`);
    });
    await repository().downloadTrack(dawn, onDone);

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(http.requests).toEqual([dawn.trackUrl]);
    expect(fileSystem.text(`${SUPPORT}/t1.mp3`)).toBe("ID3-frame-1-frame-2");
    const member = JSON.parse(storedIndex()!).t1;
    // The member is the track's whole document with one change: its address is now the path of the
    // file, so the copy can be played from there.
    expect(member).toEqual({ ...dawn.toDocument(), trackUrl: `${SUPPORT}/t1.mp3` });
    // The comparison above ignores the order of keys, so the order of the fields is checked on its
    // own.
    expect(Object.keys(member)).toEqual(Object.keys(dawn.toDocument()));
    expect(repository().getDownloadedTracks()).toEqual([dawn.copyWith({ trackUrl: `${SUPPORT}/t1.mp3` })]);
    expect(shown).toHaveLength(1);
    // Spreading splits the text into code points. 0x1f9d8 lies above 0xffff and takes two UTF-16
    // units, so indexing the string itself would cut it in half; the first four code points join
    // into one emoji.
    const symbols = [...shown[0]!.body];
    expect(symbols.slice(0, 4).map((c) => c.codePointAt(0))).toEqual([0x1f9d8, 0x200d, 0x2640, 0xfe0f]);
    expect(symbols.slice(4).join("")).toBe(" Time to meditate with Dawn");
  });

  it("sends no request for a track already downloaded, and calls back at once", async () => {
    await download(track("t1"));
    const before = storedIndex();
    const onDone = vi.fn();
    await repository().downloadTrack(track("t1"), onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The one request and the one notification belong to the first download; the second call added
    // neither.
    expect(http.requests).toHaveLength(1);
    expect(shown).toHaveLength(1);
    expect(storedIndex()).toBe(before);
  });

  // The rows fail at different points. With breaksAfter 2, "par" and "tial" arrive before the
  // connection breaks. The web page answers 200 with a matching length, so only its media type
  // gives it away. In the last row the body ends without an error after 3 + 4 = 7 bytes, and only
  // the comparison with the declared 4096 shows that it is short.
  it.each([
    [
      "the connection breaks off",
      { chunks: ["par", "tial", "rest"], breaksAfter: 2 },
      "network connection lost",
    ],
    ["the server answers with an error status", { status: 404, chunks: ["<html>Not found</html>"] }, "404"],
    ["the server answers 500", { status: 500 }, "500"],
    [
      "the address leads to a web page",
      { chunks: ["<!doctype html><title>Sign in</title>"], contentType: "text/html" },
      "text/html",
    ],
    ["the server answers 200 with an empty body", { chunks: [] }, "empty body"],
    ["the body is empty and its length unknown", { chunks: [], contentLength: null }, "empty body"],
    [
      "the body ends short of its length",
      { chunks: ["par", "tial"], contentLength: 4096 },
      "7 of 4096 bytes",
    ],
  ])(
    "fails when %s: no member, no call back, and the next download replaces the file",
    async (_, response, cause) => {
      // A finished download of another track comes first, so the index and the notifications have
      // something in them that the failure must leave alone: one member and one notification, both
      // for t0.
      await download(track("t0"));
      const before = storedIndex();
      const t1 = track("t1");
      http.respond(t1.trackUrl, response);
      const onDone = vi.fn();

      await expect(repository().downloadTrack(t1, onDone)).rejects.toBeInstanceOf(DownloadTrackFailException);
      expect(onDone).not.toHaveBeenCalled();
      expect(storedIndex()).toBe(before);
      expect(repository().loadLocalTrackIfAvailable("t1")).toBeUndefined();
      expect(shown).toHaveLength(1);
      expect(lines.join("\n")).toContain(cause);
      // The address carries its token in the query, so logging the full address with the cause
      // would expose it.
      expect(lines.join("\n")).not.toContain("token=abc");
      // Rows that deliver some chunks before failing must leave no partial file behind either.
      expect(fileSystem.files.has(`${SUPPORT}/t1.mp3`)).toBe(false);

      // Replaces the failing script at the same address. The new member goes behind t0, in the
      // order of download.
      await download(t1, ["complete"]);
      expect(fileSystem.text(`${SUPPORT}/t1.mp3`)).toBe("complete");
      expect(downloadedIds()).toEqual(["t0", "t1"]);
    },
  );

  it.each([
    [
      "a length",
      11,
      [
        { received: 0, total: 11 },
        { received: 3, total: 11 },
        { received: 11, total: 11 },
      ],
    ],
    [
      "no length",
      null,
      [
        { received: 0, total: null },
        { received: 3, total: null },
        { received: 11, total: null },
      ],
    ],
  ])("reports the bytes written as they arrive, with %s from the server", async (_, length, expected) => {
    const t1 = track("t1");
    // "ID3" is 3 bytes and "-frame-1" is 8, so the reports run 0, 3, 11; the 0 comes before the
    // first chunk is written. A null length leaves the total unknown throughout.
    http.respond(t1.trackUrl, { chunks: ["ID3", "-frame-1"], contentLength: length });
    const reports: unknown[] = [];
    // The callback adds to the same list as the progress reports, so the comparison also proves
    // that it comes after the last of them.
    const onDone = vi.fn(() => reports.push("done"));
    await repository().downloadTrack(t1, onDone, (progress) => reports.push(progress));
    expect(reports).toEqual([...expected, "done"]);
  });

  it("reports no progress for a track already downloaded", async () => {
    await download(track("t1"));
    const onProgress = vi.fn();
    await repository().downloadTrack(track("t1"), () => {}, onProgress);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it("fails when the file cannot be written, leaving the index as it was", async () => {
    vi.spyOn(fileSystem, "openWrite").mockRejectedValue(new Error("disk full"));
    const t1 = track("t1");
    http.respond(t1.trackUrl, { chunks: ["x"] });
    await expect(repository().downloadTrack(t1, () => {})).rejects.toBeInstanceOf(DownloadTrackFailException);
    // Still null: the failure came before any index was stored.
    expect(storedIndex()).toBeNull();
    // On a list this check wants a whole equal line, so the cause has to be logged in exactly this
    // form.
    expect(lines).toContain("Error: disk full");
  });

  // A download that waited for its notification would never resolve in the second row, and the
  // test would time out.
  it.each([
    ["fails", () => Promise.reject(new Error("notifications blocked")), "notifications blocked"],
    ["never settles", () => new Promise<void>(() => {}), undefined],
  ])("completes the download when the notification %s", async (_, show, logged) => {
    showNotification = show;
    const onDone = vi.fn();
    const t1 = track("t1");
    http.respond(t1.trackUrl, { chunks: ["x"] });
    await repository().downloadTrack(t1, onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(downloadedIds()).toEqual(["t1"]);
    // The failure may be logged after the download has resolved, so the log is polled. The
    // notification that never settles has nothing to log.
    if (logged) await vi.waitFor(() => expect(lines.join("\n")).toContain(logged));
  });

  describe("one download per track at a time", () => {
    /** Two asks for one track while the first is in flight, from two instances as the registry hands out. */
    async function askedTwice(response: Parameters<ScriptedHttp["respond"]>[1]) {
      const held = gate();
      const t1 = track("t1");
      http.respond(t1.trackUrl, { ...response, hold: held.promise });
      const calls: string[] = [];
      // Both callers write to one list as plain text, such as "first 3" or "second done", so their
      // calls can be told apart and their order compared.
      const ask = (who: string) =>
        repository().downloadTrack(
          t1,
          () => calls.push(`${who} done`),
          ({ received }) => calls.push(`${who} ${received}`),
        );
      const first = ask("first");
      // The first request has now gone out and is held by the gate, so the second ask is sure to
      // meet a download in flight.
      await vi.waitFor(() => expect(http.requests).toHaveLength(1));
      const second = ask("second");
      held.open();
      // Waits for both outcomes even when the first is a failure, which Promise.all would throw at
      // once.
      const outcomes = await Promise.allSettled([first, second]);
      return { calls, outcomes };
    }

    it("shares the download in flight: one request, one file, one notification, both callers told", async () => {
      const { calls, outcomes } = await askedTwice({ chunks: ["ID3", "-a"] });
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "fulfilled"]);
      expect(http.requests).toHaveLength(1);
      expect(shown).toHaveLength(1);
      expect(calls.filter((call) => call.endsWith("done"))).toEqual(["first done", "second done"]);
      // "ID3" and "-a" make 3 + 2 = 5 bytes, so the caller who joined late still hears of the
      // progress up to the end.
      expect(calls).toContain("second 5");
      expect(fileSystem.text(`${SUPPORT}/t1.mp3`)).toBe("ID3-a");

      // Nothing completes later to put back the copy just removed.
      await repository().deleteDownloadedTrack("t1");
      await vi.waitFor(() => expect(storedIds()).toEqual([]));
      expect(fileSystem.files.size).toBe(0);
    });

    it("fails both callers of a failed download and lets the next one start afresh", async () => {
      // The connection breaks after "par", so both callers wait on a download that has already
      // written part of its file.
      const { calls, outcomes } = await askedTwice({ chunks: ["par", "tial"], breaksAfter: 1 });
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
      for (const outcome of outcomes)
        expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(DownloadTrackFailException);
      expect(calls.filter((call) => call.endsWith("done"))).toEqual([]);
      expect(fileSystem.files.size).toBe(0);

      await download(track("t1"), ["complete"]);
      // The failed download accounts for one request and this one for the other: a failure must
      // not stay registered as in flight, or later asks would keep joining it.
      expect(http.requests).toHaveLength(2);
      expect(fileSystem.text(`${SUPPORT}/t1.mp3`)).toBe("complete");
    });
  });

  it("keeps both members when two downloads overlap", async () => {
    // Each response has its own gate, so the test decides that t2 finishes first although t1 was
    // asked for first.
    const [first, second] = [gate(), gate()];
    const [t1, t2] = [track("t1"), track("t2")];
    http.respond(t1.trackUrl, { chunks: ["one"], hold: first.promise });
    http.respond(t2.trackUrl, { chunks: ["two"], hold: second.promise });
    const one = repository().downloadTrack(t1, () => {});
    const two = repository().downloadTrack(t2, () => {});
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    second.open();
    await two;
    first.open();
    await one;
    // The list follows the order of finishing. t1 stores its member after t2 did, so an index read
    // when t1 began and written back at its end would lose t2.
    expect(downloadedIds()).toEqual(["t2", "t1"]);
    expect([fileSystem.text(`${SUPPORT}/t1.mp3`), fileSystem.text(`${SUPPORT}/t2.mp3`)]).toEqual([
      "one",
      "two",
    ]);
  });

  it("keeps a deletion made while a download was in flight", async () => {
    await download(track("t1"));
    const held = gate();
    const t2 = track("t2");
    http.respond(t2.trackUrl, { chunks: ["two"], hold: held.promise });
    const pending = repository().downloadTrack(t2, () => {});
    // One request is the finished one of t1, the other that of t2, now held, so the deletion below
    // falls inside the second download.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    await repository().deleteDownloadedTrack("t1");
    held.open();
    await pending;
    // t1 would come back here if the download stored the index as it stood when it started.
    expect(downloadedIds()).toEqual(["t2"]);
  });

  it("keeps the order of download, also for ids that look like numbers", async () => {
    // A plain object lists integer-like keys first and in ascending order, so these ids would come
    // back as 2, 10, b, a if the index relied on the key order of a parsed object.
    for (const id of ["b", "10", "a", "2"]) await download(track(id));
    expect(downloadedIds()).toEqual(["b", "10", "a", "2"]);
    // Looks at the stored text itself, because parsing it would already move "10" ahead of "b".
    expect(storedIndex()!.indexOf('"b"')).toBeLessThan(storedIndex()!.indexOf('"10"'));
    expect((await repository().deleteDownloadedTrack("a")).map((t) => t.id)).toEqual(["b", "10", "2"]);
  });
});

describe("TrackRepository.deleteDownloadedTrack", () => {
  // Runs after the setup at the top of the module. The downloads go one after another, which fixes
  // the order t1, t2, t3 that the tests expect.
  beforeEach(async () => {
    for (const id of ["t1", "t2", "t3"]) await download(track(id));
  });

  it("deletes the file and the member, and returns the others in order", async () => {
    const remaining = await repository().deleteDownloadedTrack("t2");
    expect(remaining.map((t) => [t.id, t.trackUrl])).toEqual([
      ["t1", `${SUPPORT}/t1.mp3`],
      ["t3", `${SUPPORT}/t3.mp3`],
    ]);
    expect(await fileSystem.exists(`${SUPPORT}/t2.mp3`)).toBe(false);
    expect(storedIds()).toEqual(["t1", "t3"]);
    expect(lines).not.toContain("File not found");
  });

  it('logs "File not found" when the file is already gone, and still removes the member', async () => {
    // Removes the file without going through the repository, so the index still names a copy that
    // is no longer there.
    await fileSystem.delete(`${SUPPORT}/t2.mp3`);
    const remaining = await repository().deleteDownloadedTrack("t2");
    expect(lines).toContain("File not found");
    expect(remaining.map((t) => t.id)).toEqual(["t1", "t3"]);
    expect(storedIds()).toEqual(["t1", "t3"]);
  });

  it('logs "Track not recreatable" for an id not in the index, storing the index unchanged', async () => {
    const before = storedIndex();
    const remaining = await repository().deleteDownloadedTrack("t9");
    expect(lines).toContain("Track not recreatable");
    expect(remaining.map((t) => t.id)).toEqual(["t1", "t2", "t3"]);
    expect(storedIndex()).toBe(before);
    // No file goes either: all three copies from the setup are still there.
    expect(fileSystem.files.size).toBe(3);
  });

  it("ends with any other failure of the file system, leaving the index as it was", async () => {
    const refused = new Error("permission denied");
    vi.spyOn(fileSystem, "delete").mockRejectedValue(refused);
    const before = storedIndex();
    // The caller gets the very error the file system threw, not a wrapped one. The index has to
    // stay as it was because the file of t2 was not deleted.
    await expect(repository().deleteDownloadedTrack("t2")).rejects.toBe(refused);
    expect(storedIndex()).toBe(before);
  });
});

describe("TrackRepository with unreadable members in the index", () => {
  /** The document form of a stored copy, as a download writes it. */
  const stored = (id: string) =>
    track(id)
      .copyWith({ trackUrl: `${SUPPORT}/${id}.mp3` })
      .toDocument();

  // The rows range from values that are no object to good members with one damaged field.
  // JSON.stringify leaves out undefined fields, so the row with name undefined is stored without
  // any name.
  describe.each([
    ["a null member", null],
    ["a member without its fields", {}],
    ["a member missing a required field", { ...stored("gone"), name: undefined }],
    ["a member with a field of the wrong type", { ...stored("gone"), duration: 600 }],
    ["a member with an optional field of the wrong type", { ...stored("gone"), enabled: "yes" }],
    ["a text member", "gone.mp3"],
    ["a number member", 42],
    ["a list member", [stored("gone")]],
  ])("%s", (_, damaged) => {
    beforeEach(async () => {
      // The text is put together by hand with the damaged member between two good ones, so losing
      // either neighbour would show.
      const text = `{"t1":${JSON.stringify(stored("t1"))},"gone":${JSON.stringify(damaged)},"t3":${JSON.stringify(stored("t3"))}}`;
      await preferences.setString(DOWNLOADED_TRACKS_KEY, text);
    });

    it("drops that member alone, with one log line however often the index is read", () => {
      expect(downloadedIds()).toEqual(["t1", "t3"]);
      expect(repository().loadLocalTrackIfAvailable("gone")).toBeUndefined();
      expect(repository().loadLocalTrackIfAvailable("t3")?.trackUrl).toBe(`${SUPPORT}/t3.mp3`);
      expect(downloadedIds()).toEqual(["t1", "t3"]);
      const dropped = lines.filter((line) => line.startsWith("Dropped an unreadable download"));
      // The four reads above come from four instances, so remembering what was logged within one
      // instance would not be enough to get a single line.
      expect(dropped).toHaveLength(1);
      expect(dropped[0]).toContain('"gone"');
    });

    it("downloads that track afresh, and the next change stores the index without the damaged member", async () => {
      await download(track("gone"), ["fresh"]);
      // The request shows that the damaged member was not taken for a copy already downloaded.
      expect(http.requests).toEqual([track("gone").trackUrl]);
      expect(fileSystem.text(`${SUPPORT}/gone.mp3`)).toBe("fresh");
      // The track comes back at the end, as a new download, and not in the middle place its
      // damaged member had.
      expect(storedIds()).toEqual(["t1", "t3", "gone"]);
      expect(JSON.parse(storedIndex()!).gone).toEqual(stored("gone"));
    });

    it("deletes it as not recreatable, keeping the others", async () => {
      expect((await repository().deleteDownloadedTrack("gone")).map((t) => t.id)).toEqual(["t1", "t3"]);
      expect(lines).toContain("Track not recreatable");
      // Although the id counted as not found, the index was stored again and the damaged member
      // left the text with it.
      expect(storedIds()).toEqual(["t1", "t3"]);
    });
  });
});

describe("TrackRepository with an unreadable download index", () => {
  // Two texts do not parse; the others parse but are no object of members. Both "[]" and "null"
  // would pass a bare typeof check for "object", so they need a check of their own.
  it.each(['{"t1": {', "not json", "[]", "null", "42", '"text"'])(
    "treats %j as empty and writes a valid index at the next change",
    async (stored) => {
      await preferences.setString(DOWNLOADED_TRACKS_KEY, stored);
      expect(repository().getDownloadedTracks()).toEqual([]);
      expect(repository().loadLocalTrackIfAvailable("t1")).toBeUndefined();
      expect(lines.some((line) => line.startsWith("Unreadable download index"))).toBe(true);

      await download(track("t2"));
      // Parsing succeeds here only because the download replaced the broken text with valid JSON.
      expect(storedIds()).toEqual(["t2"]);
      expect(downloadedIds()).toEqual(["t2"]);
    },
  );

  it("lets a deletion go through and leaves an empty valid index", async () => {
    await preferences.setString(DOWNLOADED_TRACKS_KEY, "{broken");
    expect(await repository().deleteDownloadedTrack("t1")).toEqual([]);
    expect(lines).toContain("Track not recreatable");
    // With a sound index an unknown id leaves the text unchanged; here the same call replaces the
    // broken text with an empty index.
    expect(storedIndex()).toBe("{}");
  });
});

describe("TrackRepository in two tabs", () => {
  /** A tab: its own preference cache over the one localStorage, as each browser tab has. */
  async function tab() {
    // Only the preferences are opened per tab. The file system, HTTP client and notifications are
    // shared, so a stale cache is the one thing that can set the tabs apart.
    const own = await IndexedDbPreferences.open();
    return {
      preferences: own,
      repository: () => new TrackRepository(catalogue.store, own, fileSystem, http, notifications),
    };
  }

  it("keeps both downloads listed when the tabs download at the same time", async () => {
    const [first, second] = [await tab(), await tab()];
    const [holdA, holdB] = [gate(), gate()];
    http.respond(track("a").trackUrl, { chunks: ["A"], hold: holdA.promise });
    http.respond(track("b").trackUrl, { chunks: ["B"], hold: holdB.promise });

    const downloads = [
      first.repository().downloadTrack(track("a"), () => {}),
      second.repository().downloadTrack(track("b"), () => {}),
    ];
    holdA.open();
    holdB.open();
    await Promise.all(downloads);

    // Opened anew to read what is really stored, since the cache of either tab may lack what the
    // other one wrote.
    const stored = (await IndexedDbPreferences.open()).getString(DOWNLOADED_TRACKS_KEY);
    expect(Object.keys(JSON.parse(stored!))).toEqual(["a", "b"]);
    // Brings both caches up to date, so the lists below have to agree with the storage and with
    // each other.
    await Promise.all([first.preferences.reload(), second.preferences.reload()]);
    for (const each of [first, second]) {
      expect(
        each
          .repository()
          .getDownloadedTracks()
          .map((t) => t.id),
      ).toEqual(["a", "b"]);
    }
  });

  it("keeps another tab's download when deleting one of its own", async () => {
    const [first, second] = [await tab(), await tab()];
    http.respond(track("a").trackUrl, { chunks: ["A"] });
    http.respond(track("b").trackUrl, { chunks: ["B"] });
    await first.repository().downloadTrack(track("a"), () => {});
    await second.repository().downloadTrack(track("b"), () => {});

    // The first tab opened its preferences before "b" was stored, and the test does not reload
    // them. A deletion that worked from that cache alone would write an index without "b".
    const remaining = await first.repository().deleteDownloadedTrack("a");

    expect(remaining.map((t) => t.id)).toEqual(["b"]);
    expect(await fileSystem.exists(`${SUPPORT}/b.mp3`)).toBe(true);
  });

  it("does not fetch again a track that another tab has downloaded", async () => {
    const [first, second] = [await tab(), await tab()];
    http.respond(track("a").trackUrl, { chunks: ["A"] });
    await first.repository().downloadTrack(track("a"), () => {});
    const done = vi.fn();

    // This tab's cache also dates from before the download, so the copy can be found only by
    // looking at the storage again.
    await second.repository().downloadTrack(track("a"), done);

    expect(done).toHaveBeenCalledOnce();
    expect(http.requests).toEqual([track("a").trackUrl]);
  });

  it("deletes the file of a track that another tab downloaded", async () => {
    const [first, second] = [await tab(), await tab()];
    http.respond(track("a").trackUrl, { chunks: ["A"] });
    await first.repository().downloadTrack(track("a"), () => {});

    // The second tab never downloaded the track itself, yet it has to find the member in order to
    // know which file to delete.
    expect(await second.repository().deleteDownloadedTrack("a")).toEqual([]);
    expect(await fileSystem.exists(`${SUPPORT}/a.mp3`)).toBe(false);
  });
});

describe("downloadShareOf", () => {
  // 999 of 1000 is 99.9 per cent and gives 0.99, so 1 is not reached before the last byte; 1 of
  // 1000 is 0.1 per cent and gives 0. Receiving 1200 of 1000 is held at 1. Without a size, or with
  // a size of zero, where 0 / 0 would be NaN, there is no share and the result is null.
  it.each([
    ["a size not given", 500, null, null],
    ["a size of zero", 0, 0, null],
    ["whole per cents, rounded down", 999, 1000, 0.99],
    ["the first byte", 1, 1000, 0],
    ["all of it", 1000, 1000, 1],
    ["more than announced", 1200, 1000, 1],
  ])("%s", (_case, received, total, share) => {
    expect(downloadShareOf({ received, total })).toBe(share);
  });
});

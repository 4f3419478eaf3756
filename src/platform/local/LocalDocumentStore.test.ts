/*
 * Runs the embedded document store and the catalogue writer against IndexedDB databases named by a
 * fresh UUID, so that no test meets another's documents. The shared store contract comes first,
 * followed by rule checks on first writes, change notices between instances, catalogue writing and
 * paging by time. Instances opened on one database name play the part of separate tabs: they share
 * stored documents and tell each other which paths changed. Instances passed through `track` are
 * closed after each test, while those of the contract are closed by its own `dispose`.
 */
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DocumentData, DocumentStoreError, Timestamp } from "#/platform/ports/DocumentStore";
import { describeDocumentStoreContract } from "#/platform/ports/DocumentStore.contract";
import { recordWatch } from "#/platform/ports/recordWatch.fixture";
import { parseDocumentPath } from "./documentPath";
import { LocalCatalogueWriter } from "./LocalCatalogueWriter";
import { LocalDocumentStore } from "./LocalDocumentStore";
import { recordOf } from "./StoreConnection";
import { encodeFields } from "./storedValue";
import type { StoreRules } from "./storeRules";
import { appStoreRules } from "./storeWriteRules";

/** Rules that let anyone do anything, for the store's mechanics. */
const openRules: StoreRules = {
  mayQuery: () => true,
  mayRead: () => true,
  mayWriteAt: () => true,
  mayWrite: () => true,
};

describeDocumentStoreContract("LocalDocumentStore", async (rules) => {
  const databaseName = crypto.randomUUID();
  // Both the main store and every second client read this variable through a closure at call time,
  // so `actAs` switches the user for all of them without reopening anything.
  let uid: string | null = null;
  const store = new LocalDocumentStore(() => uid, {
    databaseName,
    rules: rules === "open" ? openRules : appStoreRules,
  });
  const writer = new LocalCatalogueWriter({ databaseName });
  const clients: LocalDocumentStore[] = [];
  return {
    store,
    actAs: async (next) => {
      uid = next;
    },
    secondClient: async () => {
      const client = new LocalDocumentStore(() => uid, {
        databaseName,
        rules: rules === "open" ? openRules : appStoreRules,
      });
      clients.push(client);
      return client;
    },
    // Seeding goes through the writer, which consults neither `uid` nor the store's rules, so it
    // works whoever is acting. The path must still be a catalogue one, even under the open rules.
    seedCatalogue: (path, data) => writer.set(path, data),
    dispose: async () => {
      store.close();
      writer.close();
      for (const client of clients) client.close();
    },
  };
});

/** A user record as the rules take it: the keys the app needs, and any others given. */
function userRecord(fullName: string, more: DocumentData = {}): DocumentData {
  // A fixed instant makes two separate calls yield equal records, which lets the tests compare
  // stored data with a newly built record.
  const at = new Timestamp(1_704_462_312_123);
  return { fullName, email: "", createdAt: at, updatedAt: at, ...more };
}

const opened: { close(): void }[] = [];

function track<T extends { close(): void }>(instance: T): T {
  opened.push(instance);
  return instance;
}

/** Two stores and a catalogue writer over one database, as two tabs and the seeding would have them. */
function twoTabs(uidOfFirst: () => string | null = () => "u1") {
  const databaseName = crypto.randomUUID();
  return {
    first: track(new LocalDocumentStore(uidOfFirst, { databaseName })),
    second: track(new LocalDocumentStore(() => "u1", { databaseName })),
    writer: track(new LocalCatalogueWriter({ databaseName })),
  };
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its instances, so the next test's
  // cleanup does not close them a second time.
  for (const instance of opened.splice(0)) instance.close();
});

describe("LocalDocumentStore with the app's own rules", () => {
  // The shape rules load on a store's first write: whatever that write is, they must already be in force for it.
  const firstWrites: [string, (store: LocalDocumentStore, data: DocumentData) => Promise<unknown>][] = [
    ["set", (store, data) => store.set("users/u1", data)],
    [
      "transaction",
      (store, data) =>
        store.runTransaction(async (transaction) => {
          // The read has to come first: once a write is held, the transaction's `get` throws
          // invalid-argument.
          await transaction.get("users/u1");
          transaction.set("users/u1", data);
        }),
    ],
  ];
  it.each(firstWrites)("checks a first write by %s against the record's shape", async (_, write) => {
    // No `rules` option is passed, so this store begins with the read rules alone and has to load
    // the write rules during the call under test.
    const store = track(new LocalDocumentStore(() => "u1", { databaseName: crypto.randomUUID() }));
    // The extra key is the only difference from the record accepted below, so the refusal comes
    // from the shape check and not from ownership.
    await expect(write(store, { ...userRecord("Ann"), unknownKey: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await write(store, userRecord("Ann"));
    expect((await store.get("users/u1")).data()?.fullName).toBe("Ann");
  });

  it("checks a fresh store's first update and delete, and refuses another user's record", async () => {
    const databaseName = crypto.randomUUID();
    const owner = track(new LocalDocumentStore(() => "u1", { databaseName }));
    await owner.set("users/u1", userRecord("Ann"));
    // Loaded write rules are kept per instance. The owner's earlier `set` loaded them for `owner`
    // only, so this store must load them for its own first update.
    const fresh = track(new LocalDocumentStore(() => "u1", { databaseName }));
    // An update is checked on the merged record, inside the transaction and before the put;
    // throwing there leaves the stored name as it was, which the last line confirms.
    await expect(fresh.update("users/u1", { fullName: 7 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    const stranger = track(new LocalDocumentStore(() => "u2", { databaseName }));
    // A delete hands the rules null in place of data, so here the refusal rests on the path and
    // the uid.
    await expect(stranger.delete("users/u1")).rejects.toMatchObject({ code: "permission-denied" });
    expect((await fresh.get("users/u1")).data()?.fullName).toBe("Ann");
  });
});

describe("LocalDocumentStore across instances", () => {
  it("keeps documents for a later instance over the same database", async () => {
    const { first, second } = twoTabs();
    await first.set("users/u1", userRecord("Ann"));

    expect((await second.get("users/u1")).data()).toEqual(userRecord("Ann"));
  });

  it("notifies a watch in another tab of every change", async () => {
    const { first, second } = twoTabs();
    const watch = recordWatch(second, "users/u1");
    // Waiting for the initial read fixes the count. A watch reads the current state on each
    // notice, so writes made without waiting could merge into one delivery, and the first snapshot
    // could already hold Ann's record.
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(1));

    await first.set("users/u1", userRecord("Ann"));
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(2));
    await first.update("users/u1", { email: "ann@example.com" });
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(3));
    await first.delete("users/u1");
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(4));

    // A missing document is delivered as a snapshot without data, hence `undefined` both before
    // the first write and after the delete.
    expect(watch.snapshots.map((snapshot) => snapshot.data())).toEqual([
      undefined,
      userRecord("Ann"),
      userRecord("Ann", { email: "ann@example.com" }),
      undefined,
    ]);
    watch.stop();
  });

  it("still serves its own watches where BroadcastChannel is missing", async () => {
    // The stub is in place before the store is constructed, so its connection never sees the real
    // channel; `finally` restores the global even when an expectation fails.
    vi.stubGlobal("BroadcastChannel", undefined);
    try {
      const store = track(new LocalDocumentStore(() => "u1", { databaseName: crypto.randomUUID() }));
      const watch = recordWatch(store, "users/u1");
      await store.set("users/u1", userRecord("Ann"));

      // Only the latest snapshot is checked, because the watch's first read may finish before or
      // after the write, giving two deliveries or one.
      await vi.waitFor(() => expect(watch.snapshots.at(-1)?.data()).toEqual(userRecord("Ann")));
      watch.stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("delivers nothing for a write that leaves the document as it was", async () => {
    const { first } = twoTabs();
    const watch = recordWatch(first, "users/u1");
    const at = new Timestamp(1_000);
    await first.set("users/u1", userRecord("Ann", { highest_breath_hold: { amount: 1, timeStamp: at } }));
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(2));

    // The same content with its keys in another order, at the top level and inside the nested map:
    // equality must not depend on key order.
    await first.set("users/u1", { highest_breath_hold: { timeStamp: at, amount: 1 }, ...userRecord("Ann") });
    // A delivery that should not happen cannot be waited for, so a real change follows and serves
    // as the marker. The total is then three: missing, Ann, Bea.
    await first.set("users/u1", userRecord("Bea"));
    await vi.waitFor(() => expect(watch.snapshots.at(-1)?.data()).toEqual(userRecord("Bea")));

    expect(watch.snapshots).toHaveLength(3);
    watch.stop();
  });

  it("ends a watch with permission-denied when a change arrives after its user signed out", async () => {
    let uid: string | null = "u1";
    const { first, second } = twoTabs(() => uid);
    const watch = recordWatch(first, "users/u1");
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(1));

    // Signing out sends the watch nothing. It learns of it only when the next change makes it read
    // again, and that read asks for the uid afresh.
    uid = null;
    // The second store still acts as u1, so its write is allowed and its notice is what triggers
    // the refused read in the first.
    await second.set("users/u1", userRecord("Ann"));
    await vi.waitFor(() => expect(watch.errors.map((error) => error.code)).toEqual(["permission-denied"]));
    expect(watch.snapshots).toHaveLength(1);
  });

  it("reports a database that cannot be opened as unavailable, and opens it on a later call", async () => {
    const store = track(new LocalDocumentStore(() => "u1", { databaseName: crypto.randomUUID() }));
    // Only the first open throws; later calls reach the real `indexedDB.open`. The spy can be
    // installed after construction because the database is opened by the first call, not by the
    // constructor.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("Storage is disabled", "SecurityError");
    });

    await expect(store.get("users/u1")).rejects.toMatchObject({ code: "unavailable" });
    await expect(store.get("users/u1")).resolves.toMatchObject({ exists: false });
    // Two opens for two reads show that a failed open is not remembered.
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("LocalCatalogueWriter", () => {
  it("writes catalogue documents that every reader sees, and notifies their watches", async () => {
    // The first store has no signed-in user here, so the test also covers reading and watching the
    // catalogue while signed out.
    const { first, writer } = twoTabs(() => null);
    const watch = recordWatch(first, "constants/onboarding");
    await vi.waitFor(() => expect(watch.snapshots).toHaveLength(1));

    await writer.set("constants/onboarding", { title: "Welcome" });

    await vi.waitFor(() => expect(watch.snapshots.at(-1)?.data()).toEqual({ title: "Welcome" }));
    expect((await first.get("constants/onboarding")).data()).toEqual({ title: "Welcome" });
    watch.stop();
  });

  // The last path starts in a catalogue collection but names a document nested below one of its
  // documents, which does not count as catalogue.
  it.each(["users/u1", "users/u1/breath_hold/log1", "secrets/s1", "categories/c1/notes/n1"])(
    "refuses %s, which is not catalogue",
    async (path) => {
      const { writer } = twoTabs();
      // Turning the rejection into a value allows both its class and its code to be checked. Had
      // the write succeeded, `error` would be undefined and the first expectation would fail.
      const error = await writer.set(path, { value: 1 }).catch((caught: unknown) => caught);

      expect(error).toBeInstanceOf(DocumentStoreError);
      expect(error).toMatchObject({ code: "permission-denied" });
    },
  );

  it("replaces a collection's documents, leaving other collections and user data alone", async () => {
    const { first, writer } = twoTabs();
    await writer.set("tracks/old", { id: "old", enabled: true, order: 1 });
    await writer.set("tracks/kept", { id: "kept", enabled: true, order: 2, name: "Before" });
    await writer.set("categories/c1", { id: "c1", enabled: true });
    // The favourite names a track that the replacement removes; the user's record must keep it all
    // the same.
    await first.set("users/u1", userRecord("Ann", { favourites: ["old"] }));

    await writer.replaceCollection("tracks", {
      kept: { id: "kept", enabled: true, order: 2, name: "After" },
      added: { id: "added", enabled: true, order: 3 },
    });

    const tracks = await first.query("tracks", {
      where: { field: "enabled", value: true },
      orderBy: { field: "order" },
    });
    // With order 1, `old` would come first if it had survived. `kept` carries its new name, and
    // `added` follows by order.
    expect(tracks.map((track) => track.data())).toEqual([
      { id: "kept", enabled: true, order: 2, name: "After" },
      { id: "added", enabled: true, order: 3 },
    ]);
    expect((await first.get("categories/c1")).exists).toBe(true);
    expect((await first.get("users/u1")).data()).toEqual(userRecord("Ann", { favourites: ["old"] }));
  });

  it("refuses to replace a collection outside the catalogue", async () => {
    const { writer } = twoTabs();
    // The check must come before any deletion: for an accepted collection, an empty set of
    // documents means removing everything it holds.
    await expect(writer.replaceCollection("users", {})).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("LocalDocumentStore pages by time", () => {
  const things = "users/u1/breath_hold";
  const newestFirst = { field: "timeStamp", direction: "desc" } as const;
  const idsOf = (snapshots: { readonly id: string }[]) => snapshots.map((snapshot) => snapshot.id);
  /** Every page of `size` after the one before, as a reader of a long log takes them. */
  async function allPages(store: LocalDocumentStore, size: number): Promise<string[]> {
    const ids: string[] = [];
    let after: { id: string; value: Timestamp } | undefined;
    for (;;) {
      const page = await store.query(things, { orderBy: newestFirst, limit: size, startAfter: after });
      ids.push(...idsOf(page));
      // A short page ends the loop. When the total is a multiple of `size`, one further query
      // returns an empty page and ends it.
      if (page.length < size) return ids;
      const last = page.at(-1)!;
      // The cursor needs the id besides the time, since several documents may share one time and
      // the id decides their order.
      after = { id: last.id, value: last.data()!.timeStamp as Timestamp };
    }
  }
  const at = (millis: number) => ({ "Round 1": 1, timeStamp: new Timestamp(millis) });

  it("reads a page from the time index, not the whole collection, in the order of the whole sort", async () => {
    const store = track(
      new LocalDocumentStore(() => "u1", { databaseName: crypto.randomUUID(), rules: openRules }),
    );
    // Three documents share time 3, and ties run by id in the direction of the sort. Pages of two
    // are therefore d g, a f, c b, e: the second page ends inside the tie, so the third must
    // resume by id.
    for (const [id, millis] of [
      ["a", 5],
      ["b", 3],
      ["c", 3],
      ["d", 9],
      ["e", 1],
      ["f", 3],
      ["g", 7],
    ] as const)
      await store.set(`${things}/${id}`, at(millis));
    // Without a limit the query sorts the whole collection, giving the reference order. It runs
    // before the spy is installed because it does itself call `getAll`.
    const whole = idsOf(await store.query(things, { orderBy: newestFirst }));
    const wholeReads = vi.spyOn(IDBIndex.prototype, "getAll");
    expect(await allPages(store, 2)).toEqual(whole);
    expect(wholeReads).not.toHaveBeenCalled();
  });

  it("sorts the whole collection when a time is of another kind, placing it as the sort does", async () => {
    const store = track(
      new LocalDocumentStore(() => "u1", { databaseName: crypto.randomUUID(), rules: openRules }),
    );
    for (const [id, millis] of [
      ["a", 5],
      ["b", 3],
      ["c", 9],
    ] as const)
      await store.set(`${things}/${id}`, at(millis));
    // One time that is a string rules out the index page for this collection, so a limited query
    // has to fall back on the full sort and agree with it.
    await store.set(`${things}/odd`, { timeStamp: "yesterday" });
    const whole = idsOf(await store.query(things, { orderBy: newestFirst }));
    expect(whole).toHaveLength(4);
    expect(idsOf(await store.query(things, { orderBy: newestFirst, limit: 2 }))).toEqual(whole.slice(0, 2));
    // Four documents in threes make one full page and one of a single document, so the cursor is
    // also tried against the mixed kinds.
    expect(await allPages(store, 3)).toEqual(whole);
  });

  it("pages by time a database an earlier version made, before its time index existed", async () => {
    const databaseName = crypto.randomUUID();
    // Builds the version 1 layout directly with `openDB`: the same store and collection index, but
    // no index by time.
    const earlier = await openDB(databaseName, 1, {
      upgrade: (database) =>
        database
          .createObjectStore("documents", { keyPath: "path" })
          .createIndex("byCollection", "collection"),
    });
    // The records are made with the store's own `recordOf` and `encodeFields`, so only the
    // database layout is old.
    for (const [id, millis] of [
      ["a", 5],
      ["b", 3],
      ["c", 9],
    ] as const)
      await earlier.put(
        "documents",
        recordOf(parseDocumentPath(`${things}/${id}`), encodeFields(at(millis))),
      );
    // An open connection at the older version can block the upgrade, so it is closed before the
    // store opens the database.
    earlier.close();
    const store = track(new LocalDocumentStore(() => "u1", { databaseName, rules: openRules }));
    // Times 9, 5 and 3, newest first, give the pages c a and b.
    expect(await allPages(store, 2)).toEqual(["c", "a", "b"]);
  });
});

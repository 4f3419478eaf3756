import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  Timestamp,
} from "./DocumentStore";

/** What the contract needs of an adapter: a fresh, empty store and the means to act on it. */
export interface DocumentStoreFixture {
  readonly store: DocumentStore;
  /** Makes the store act for this signed-in user id from now on; null: nobody is signed in. */
  actAs(uid: string | null): Promise<void>;
  /** Writes a catalogue document with the seeding's rights, past the store's rules. */
  seedCatalogue(documentPath: string, data: DocumentData): Promise<void>;
  dispose(): Promise<void>;
}

async function failure(work: Promise<unknown>): Promise<DocumentStoreError> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(DocumentStoreError);
  return error as DocumentStoreError;
}

async function expectCode(work: Promise<unknown>, code: DocumentStoreErrorCode): Promise<void> {
  expect((await failure(work)).code).toBe(code);
}

function idsOf(snapshots: DocumentSnapshot[]): string[] {
  return snapshots.map((snapshot) => snapshot.id);
}

/** Snapshots of one watch, as they arrive. */
function recordWatch(store: DocumentStore, path: string) {
  const snapshots: DocumentSnapshot[] = [];
  const errors: DocumentStoreError[] = [];
  const stop = store.watch(
    path,
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  return {
    snapshots,
    errors,
    stop,
    /** Waits until `count` snapshots have arrived and returns the last one. */
    async nth(count: number): Promise<DocumentSnapshot> {
      await vi.waitFor(() => expect(snapshots.length).toBeGreaterThanOrEqual(count));
      return snapshots[count - 1]!;
    },
  };
}

/** Behaviour every DocumentStore adapter must show. `makeStore` hands back a fresh, empty store. */
export function describeDocumentStoreContract(
  name: string,
  makeStore: () => Promise<DocumentStoreFixture>,
): void {
  describe(`${name} (document store contract)`, () => {
    let fixture: DocumentStoreFixture;
    let store: DocumentStore;
    const me = "contract-user-a";
    const other = "contract-user-b";
    const mine = `users/${me}`;

    beforeEach(async () => {
      fixture = await makeStore();
      store = fixture.store;
      await fixture.actAs(me);
    });

    afterEach(async () => {
      await fixture.dispose();
    });

    describe("reading and writing documents", () => {
      it("reads back what was set, and a missing document as not existing", async () => {
        await store.set(mine, { fullName: "Ann Lee", favourites: ["t1", "t2"], isAnonymous: false });

        const found = await store.get(mine);
        expect(found).toMatchObject({ id: me, path: mine, exists: true });
        expect(found.data()).toEqual({ fullName: "Ann Lee", favourites: ["t1", "t2"], isAnonymous: false });

        const missing = await store.get(`${mine}/breath_hold/none`);
        expect(missing).toMatchObject({ id: "none", exists: false });
        expect(missing.data()).toBeUndefined();
      });

      it("replaces the whole document on set", async () => {
        await store.set(mine, { fullName: "Ann", email: "ann@example.com" });
        await store.set(mine, { fullName: "Ann Lee" });

        expect((await store.get(mine)).data()).toEqual({ fullName: "Ann Lee" });
      });

      it("merges top-level fields on update, replacing a nested map as a whole", async () => {
        await store.set(mine, {
          fullName: "Ann",
          highest_breath_hold: { amount: 40, note: "old" },
          likes: [],
        });
        await store.update(mine, { highest_breath_hold: { amount: 55 }, favourites: ["t3"] });

        expect((await store.get(mine)).data()).toEqual({
          fullName: "Ann",
          highest_breath_hold: { amount: 55 },
          likes: [],
          favourites: ["t3"],
        });
      });

      it("fails an update of a missing document with not-found and creates nothing", async () => {
        await expectCode(store.update(mine, { fullName: "Ann" }), "not-found");
        expect((await store.get(mine)).exists).toBe(false);
      });

      it("deletes a document, and deleting a missing one succeeds", async () => {
        await store.set(mine, { fullName: "Ann" });
        await store.delete(mine);
        await store.delete(mine);

        expect((await store.get(mine)).exists).toBe(false);
      });

      it("keeps timestamps typed, also inside maps and lists", async () => {
        const at = new Timestamp(1_704_462_312_123);
        await store.set(`${mine}/breath_hold/log1`, {
          timeStamp: at,
          best: { amount: 61, timeStamp: at },
          history: [at, { when: at }],
        });

        const data = (await store.get(`${mine}/breath_hold/log1`)).data()!;
        const best = data.best as { timeStamp: Timestamp };
        const history = data.history as [Timestamp, { when: Timestamp }];
        for (const value of [data.timeStamp, best.timeStamp, history[0], history[1].when]) {
          expect(value).toBeInstanceOf(Timestamp);
          expect((value as Timestamp).millis).toBe(at.millis);
        }
      });

      it("hands out copies: changing returned or passed-in data changes nothing stored", async () => {
        const data = { fullName: "Ann", favourites: ["t1"], profile: { city: "Oslo" } };
        await store.set(mine, data);
        data.favourites.push("t2");
        data.profile.city = "Bergen";

        const first = (await store.get(mine)).data() as { favourites: string[]; profile: { city: string } };
        first.favourites.push("t9");
        first.profile.city = "Tromsø";

        expect((await store.get(mine)).data()).toEqual({
          fullName: "Ann",
          favourites: ["t1"],
          profile: { city: "Oslo" },
        });
      });

      it("keeps a subcollection apart from its parent collection, and deleting the parent leaves it", async () => {
        await store.set(mine, { fullName: "Ann" });
        await store.set(`${mine}/breath_hold/log1`, { "Round 1": 30 });
        await store.delete(mine);

        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
        expect((await store.get(`${mine}/breath_hold/log1`)).data()).toEqual({ "Round 1": 30 });
      });

      it("rejects a value the store cannot hold with invalid-argument", async () => {
        const data = { fullName: "Ann", nickname: undefined } as unknown as DocumentData;
        await expectCode(store.set(mine, data), "invalid-argument");
      });
    });

    describe("queries", () => {
      const items = `${mine}/items`;

      beforeEach(async () => {
        await store.set(`${items}/c`, { enabled: true, order: 2 });
        await store.set(`${items}/a`, { enabled: true, order: 3 });
        await store.set(`${items}/d`, { enabled: false, order: 1 });
        await store.set(`${items}/b`, { enabled: true });
        await store.set(`${items}/e`, { enabled: true, order: 2 });
      });

      it.each([
        ["ascending", "asc", ["c", "e", "a"]],
        ["descending", "desc", ["a", "e", "c"]],
      ] as const)(
        "filters by equality and sorts %s, leaving out documents without the sort field; ties by id",
        async (_label, direction, expected) => {
          const result = await store.query(items, {
            where: { field: "enabled", value: true },
            orderBy: { field: "order", direction },
          });
          expect(idsOf(result)).toEqual(expected);
          expect(result[0]!.data()).toMatchObject({ enabled: true });
        },
      );

      it("sorts ascending when no direction is given, and by id when there is no sort", async () => {
        expect(idsOf(await store.query(items, { orderBy: { field: "order" } }))).toEqual([
          "d",
          "c",
          "e",
          "a",
        ]);
        expect(idsOf(await store.query(items, { where: { field: "enabled", value: true } }))).toEqual([
          "a",
          "b",
          "c",
          "e",
        ]);
      });

      it("sorts timestamps newest first", async () => {
        const logs = `${mine}/breath_hold`;
        await store.set(`${logs}/older`, { timeStamp: new Timestamp(1_000) });
        await store.set(`${logs}/newest`, { timeStamp: new Timestamp(3_000) });
        await store.set(`${logs}/middle`, { timeStamp: new Timestamp(2_000) });

        const result = await store.query(logs, { orderBy: { field: "timeStamp", direction: "desc" } });
        expect(idsOf(result)).toEqual(["newest", "middle", "older"]);
      });

      it("orders values of different kinds null, numbers, then texts", async () => {
        const mixed = `${mine}/mixed`;
        await store.set(`${mixed}/text`, { order: "a" });
        await store.set(`${mixed}/two`, { order: 2 });
        await store.set(`${mixed}/nothing`, { order: null });
        await store.set(`${mixed}/one`, { order: 1 });

        expect(idsOf(await store.query(mixed, { orderBy: { field: "order" } }))).toEqual([
          "nothing",
          "one",
          "two",
          "text",
        ]);
      });

      it("returns only the collection's own documents, not its subcollections' nor its siblings'", async () => {
        await store.set(`${items}/a/parts/p1`, { enabled: true, order: 0 });
        await store.set(`${mine}/other/x`, { enabled: true, order: 0 });

        expect(idsOf(await store.query(items, { where: { field: "enabled", value: true } }))).not.toContain(
          "p1",
        );
        expect(idsOf(await store.query(items))).toEqual(["a", "b", "c", "d", "e"]);
      });
    });

    describe("watching a document", () => {
      it("delivers the current snapshot at once, then one per change", async () => {
        const watch = recordWatch(store, mine);
        expect((await watch.nth(1)).exists).toBe(false);

        await store.set(mine, { fullName: "Ann" });
        expect((await watch.nth(2)).data()).toEqual({ fullName: "Ann" });

        await store.update(mine, { email: "ann@example.com" });
        expect((await watch.nth(3)).data()).toEqual({ fullName: "Ann", email: "ann@example.com" });

        await store.delete(mine);
        expect((await watch.nth(4)).exists).toBe(false);
        expect(watch.snapshots.map((snapshot) => snapshot.id)).toEqual([me, me, me, me]);
        watch.stop();
        expect(watch.errors).toEqual([]);
      });

      it("starts with the stored document and stops after unsubscribing", async () => {
        await store.set(mine, { fullName: "Ann" });
        const watch = recordWatch(store, mine);
        expect((await watch.nth(1)).data()).toEqual({ fullName: "Ann" });
        watch.stop();

        await store.set(mine, { fullName: "Bea" });
        // A second watch seeing the change shows it has been delivered wherever it was going to be.
        const later = recordWatch(store, mine);
        expect((await later.nth(1)).data()).toEqual({ fullName: "Bea" });
        later.stop();
        expect(watch.snapshots).toHaveLength(1);
      });
    });

    describe("rules", () => {
      const theirs = `users/${other}`;

      it("lets a user read and write their own document and everything below it", async () => {
        await store.set(mine, { fullName: "Ann" });
        await store.set(`${mine}/breath_hold/log1`, { "Round 1": 30 });
        await store.update(mine, { fullName: "Ann Lee" });

        expect((await store.get(mine)).exists).toBe(true);
        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
      });

      it.each([
        ["get", (s: DocumentStore) => s.get(theirs)],
        ["get below", (s: DocumentStore) => s.get(`${theirs}/breath_hold/log1`)],
        ["query below", (s: DocumentStore) => s.query(`${theirs}/breath_hold`)],
        ["query of all users", (s: DocumentStore) => s.query("users")],
        ["set", (s: DocumentStore) => s.set(theirs, { fullName: "Mallory" })],
        ["set below", (s: DocumentStore) => s.set(`${theirs}/breath_hold/log1`, { "Round 1": 1 })],
        ["update", (s: DocumentStore) => s.update(theirs, { fullName: "Mallory" })],
        ["delete", (s: DocumentStore) => s.delete(theirs)],
        ["get elsewhere", (s: DocumentStore) => s.get("secrets/s1")],
        ["set elsewhere", (s: DocumentStore) => s.set("secrets/s1", { value: 1 })],
      ])("denies another user's data and unknown collections: %s", async (_label, attempt) => {
        await fixture.actAs(other);
        await store.set(theirs, { fullName: "Bea" });
        await store.set(`${theirs}/breath_hold/log1`, { "Round 1": 30 });
        await fixture.actAs(me);

        await expectCode(attempt(store), "permission-denied");

        await fixture.actAs(other);
        expect((await store.get(theirs)).data()).toEqual({ fullName: "Bea" });
      });

      it.each([
        ["get", (s: DocumentStore) => s.get(mine)],
        ["set", (s: DocumentStore) => s.set(mine, { fullName: "Ann" })],
        ["query", (s: DocumentStore) => s.query(`${mine}/breath_hold`)],
      ])("denies user data when nobody is signed in: %s", async (_label, attempt) => {
        await fixture.actAs(null);
        await expectCode(attempt(store), "permission-denied");
      });

      it("reports a denied watch through its error callback and delivers nothing", async () => {
        const watch = recordWatch(store, `users/${other}`);
        await vi.waitFor(() => expect(watch.errors).toHaveLength(1));
        expect(watch.errors[0]!.code).toBe("permission-denied");
        expect(watch.snapshots).toEqual([]);
        watch.stop();
      });

      it("lets signed-in users read the catalogue, and anyone the constants", async () => {
        await fixture.seedCatalogue("categories/c1", { id: "c1", enabled: true, order: 1 });
        await fixture.seedCatalogue("constants/onboarding", { title: "Welcome" });

        await fixture.actAs(me);
        expect(idsOf(await store.query("categories", { where: { field: "enabled", value: true } }))).toEqual([
          "c1",
        ]);
        expect((await store.get("constants/onboarding")).data()).toEqual({ title: "Welcome" });

        await fixture.actAs(null);
        await expectCode(
          store.query("categories", { where: { field: "enabled", value: true } }),
          "permission-denied",
        );
        await expectCode(store.get("categories/c1"), "permission-denied");
        expect((await store.get("constants/onboarding")).data()).toEqual({ title: "Welcome" });
      });

      it.each([
        ["set", (s: DocumentStore) => s.set("tracks/t1", { id: "t1" })],
        ["update", (s: DocumentStore) => s.update("categories/c1", { enabled: false })],
        ["delete", (s: DocumentStore) => s.delete("categories/c1")],
        ["set a guide", (s: DocumentStore) => s.set("session_guides/g1", { trackId: "t1" })],
        ["set a constant", (s: DocumentStore) => s.set("constants/onboarding", { title: "Hi" })],
      ])("lets nobody write the catalogue: %s", async (_label, attempt) => {
        await fixture.seedCatalogue("categories/c1", { id: "c1", enabled: true });

        await expectCode(attempt(store), "permission-denied");
        expect((await store.get("categories/c1")).data()).toEqual({ id: "c1", enabled: true });
      });
    });

    describe("size limits", () => {
      // Storage size as the cloud store counts it: each path segment and field name as UTF-8 plus 1,
      // texts as UTF-8 plus 1, numbers and timestamps 8, plus 16 for the name and 32 for the document.
      // users/contract-user-a = 6 + 16 + 16; "fullName": "Ann" = 9 + 4; "favourites" = 11.
      const room = 1_048_576 - (6 + 16 + 16) - 32 - (9 + 4) - 11;
      /** A user document of exactly `bytes` bytes less than the limit (negative: more). */
      const userOfSize = (short: number) => ({
        fullName: "Ann",
        // Two texts, each under the limit of one text value.
        favourites: ["a".repeat(room / 2 - 1), "b".repeat(room - room / 2 - 1 - short)],
      });

      it("stores a document of exactly 1 MiB, refuses one byte more with invalid-argument and keeps the stored one", async () => {
        await store.set(mine, userOfSize(0));
        expect((await store.get(mine)).data()).toEqual(userOfSize(0));

        await expectCode(store.set(mine, userOfSize(-1)), "invalid-argument");
        expect((await store.get(mine)).data()).toEqual(userOfSize(0));
      });

      it("counts multi-byte characters by their UTF-8 bytes", async () => {
        // "é" is two bytes: replacing one "b" by "é" adds one byte.
        const exact = userOfSize(0);
        const second = exact.favourites[1]!;
        const over = { ...exact, favourites: [exact.favourites[0]!, `é${second.slice(1)}`] };
        await expectCode(store.set(mine, over), "invalid-argument");
        await store.set(mine, { ...exact, favourites: [exact.favourites[0]!, `é${second.slice(2)}`] });
      });

      it("refuses an update whose merged document passes 1 MiB", async () => {
        await store.set(mine, { fullName: "Ann", favourites: ["a".repeat(600_000)] });

        await expectCode(store.update(mine, { likes: ["b".repeat(500_000)] }), "invalid-argument");
        expect((await store.get(mine)).data()).toEqual({
          fullName: "Ann",
          favourites: ["a".repeat(600_000)],
        });
      });

      it("refuses one text of more than 1,048,487 bytes, even in a document under 1 MiB", async () => {
        await store.set(mine, { favourites: ["a".repeat(1_048_487)] });
        await expectCode(store.set(mine, { favourites: ["b".repeat(1_048_488)] }), "invalid-argument");
        expect((await store.get(mine)).data()).toEqual({ favourites: ["a".repeat(1_048_487)] });
      });
    });

    describe("paths", () => {
      it.each([
        ["a collection path to get", (s: DocumentStore) => s.get("users")],
        ["a document path to query", (s: DocumentStore) => s.query(mine)],
        ["an empty segment", (s: DocumentStore) => s.get(`users//breath_hold/x`)],
        ["an empty path", (s: DocumentStore) => s.query("")],
        ["a collection path to set", (s: DocumentStore) => s.set(`${mine}/breath_hold`, { a: 1 })],
        ["a collection path to update", (s: DocumentStore) => s.update("users", { a: 1 })],
        ["a collection path to delete", (s: DocumentStore) => s.delete(`${mine}/breath_hold`)],
      ])("rejects %s with invalid-argument", async (_label, attempt) => {
        await expectCode(attempt(store), "invalid-argument");
      });

      it.each([
        [".", "a document id"],
        ["..", "a document id"],
        ["__x__", "a document id"],
      ])('refuses the id "%s" (%s) with invalid-argument, on reads as on writes', async (id) => {
        const path = `${mine}/breath_hold/${id}`;
        await expectCode(store.set(path, { "Round 1": 30 }), "invalid-argument");
        await expectCode(store.get(path), "invalid-argument");
        await expectCode(store.delete(path), "invalid-argument");
      });

      it.each([
        ["a reserved collection id", `users/contract-user-a/__logs__/a`],
        ["a dot as a user id", "users/./breath_hold/a"],
      ])("refuses %s inside a path with invalid-argument", async (_label, path) => {
        await expectCode(store.get(path), "invalid-argument");
      });

      it("accepts ids that only look reserved", async () => {
        for (const id of ["__x", "x__", "__", "...", "a.b"]) {
          await store.set(`${mine}/breath_hold/${id}`, { "Round 1": 30 });
        }
        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["...", "__", "__x", "a.b", "x__"]);
      });

      it.each([
        ["a reserved field name", { __x__: 1 }],
        ["an empty field name", { "": 1 }],
      ])("refuses %s with invalid-argument", async (_label, data) => {
        await expectCode(store.set(mine, { fullName: "Ann", ...data }), "invalid-argument");
        expect((await store.get(mine)).exists).toBe(false);
      });

      it("reports a watch of a collection path through its error callback", async () => {
        const watch = recordWatch(store, "users");
        await vi.waitFor(() => expect(watch.errors).toHaveLength(1));
        expect(watch.errors[0]!.code).toBe("invalid-argument");
        watch.stop();
      });
    });
  });
}

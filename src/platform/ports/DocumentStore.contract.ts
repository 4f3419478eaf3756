import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  Timestamp,
} from "./DocumentStore";
import { recordWatch } from "./recordWatch.fixture";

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

/** A breath-hold log as the app saves it. */
function holdLog(seconds: number, savedAt = 1_704_462_312_123): DocumentData {
  return { "Round 1": seconds, timeStamp: new Timestamp(savedAt) };
}

/** A user record with only the keys the app needs to read one. */
function userRecord(fullName: string): DocumentData {
  const at = new Timestamp(1_704_462_312_123);
  return { fullName, email: "", createdAt: at, updatedAt: at };
}

function idsOf(snapshots: DocumentSnapshot[]): string[] {
  return snapshots.map((snapshot) => snapshot.id);
}

/**
 * The rules a fixture's store checks: the app's own, or rules that let the signed-in user do anything, for
 * the store's mechanics (values, lists, queries, watches, sizes, paths), which no app record shows whole.
 */
export type RulesInForce = "app" | "open";

/** Behaviour every DocumentStore adapter must show. `makeStore` hands back a fresh, empty store. */
export function describeDocumentStoreContract(
  name: string,
  makeStore: (rules: RulesInForce) => Promise<DocumentStoreFixture>,
): void {
  describe(`${name} (document store contract)`, () => {
    let fixture: DocumentStoreFixture;
    let store: DocumentStore;
    const me = "contract-user-a";
    const other = "contract-user-b";
    const mine = `users/${me}`;

    /** Gives each test of the calling section a fresh store under these rules, signed in as `me`. */
    function freshStoreEachTest(rules: RulesInForce): void {
      beforeEach(async () => {
        fixture = await makeStore(rules);
        store = fixture.store;
        await fixture.actAs(me);
      });

      afterEach(async () => {
        await fixture.dispose();
      });
    }

    describe("reading and writing documents", () => {
      freshStoreEachTest("open");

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
          highest_breath_hold: { amount: 40, timeStamp: new Timestamp(1_000) },
          likes: [],
        });
        await store.update(mine, { highest_breath_hold: {}, favourites: ["t3"] });

        expect((await store.get(mine)).data()).toEqual({
          fullName: "Ann",
          highest_breath_hold: {},
          likes: [],
          favourites: ["t3"],
        });
      });

      describe("changing one list field by its elements", () => {
        it("adds only the values a list lacks and removes every copy of a value, leaving the rest", async () => {
          await store.set(mine, { fullName: "Ann", favourites: ["t1", "t2", "t1"], likes: [] });

          await store.addToList(mine, "favourites", ["t2", "t3", "t3"]);
          expect((await store.get(mine)).data()).toEqual({
            fullName: "Ann",
            favourites: ["t1", "t2", "t1", "t3"],
            likes: [],
          });

          await store.removeFromList(mine, "favourites", ["t1", "t9"]);
          expect((await store.get(mine)).data()).toEqual({
            fullName: "Ann",
            favourites: ["t2", "t3"],
            likes: [],
          });
        });

        it("compares maps and timestamps by value", async () => {
          const at = new Timestamp(1_000);
          await store.set(mine, { likes: [{ id: "t1", at }] });
          await store.addToList(mine, "likes", [{ at: new Timestamp(1_000), id: "t1" }]);
          expect((await store.get(mine)).data()).toEqual({ likes: [{ id: "t1", at }] });
          await store.removeFromList(mine, "likes", [{ id: "t1", at: new Timestamp(1_000) }]);
          expect((await store.get(mine)).data()).toEqual({ likes: [] });
        });

        it("makes a missing field the list of the added values, or the empty list", async () => {
          await store.set(mine, { fullName: "Ann" });
          await store.removeFromList(mine, "likes", ["t1"]);
          await store.addToList(mine, "favourites", ["t1"]);
          expect((await store.get(mine)).data()).toEqual({ fullName: "Ann", likes: [], favourites: ["t1"] });
        });

        it("keeps every change when several are made at once", async () => {
          await store.set(mine, { favourites: ["t1", "t2"] });
          await Promise.all([
            store.addToList(mine, "favourites", ["t3"]),
            store.removeFromList(mine, "favourites", ["t1"]),
            store.addToList(mine, "favourites", ["t4"]),
          ]);
          const stored = (await store.get(mine)).data()!.favourites as string[];
          expect([...stored].sort()).toEqual(["t2", "t3", "t4"]);
        });

        it.each([
          ["adding", (s: DocumentStore) => s.addToList(mine, "favourites", ["t1"])],
          ["removing", (s: DocumentStore) => s.removeFromList(mine, "favourites", ["t1"])],
        ])("fails %s on a missing document with not-found and creates nothing", async (_label, attempt) => {
          await expectCode(attempt(store), "not-found");
          expect((await store.get(mine)).exists).toBe(false);
        });

        it("is watched like any other change", async () => {
          await store.set(mine, { favourites: ["t1"] });
          const watch = recordWatch(store, mine);
          await vi.waitFor(() => expect(watch.snapshots).toHaveLength(1));
          await store.addToList(mine, "favourites", ["t2"]);
          await vi.waitFor(() =>
            expect(watch.snapshots.at(-1)?.data()).toEqual({ favourites: ["t1", "t2"] }),
          );
          watch.stop();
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
        await store.set(mine, {
          createdAt: at,
          highest_breath_hold: { amount: 61, timeStamp: at },
          likes: [at, { when: at }],
        });

        const data = (await store.get(mine)).data()!;
        const best = data.highest_breath_hold as { timeStamp: Timestamp };
        const history = data.likes as [Timestamp, { when: Timestamp }];
        for (const value of [data.createdAt, best.timeStamp, history[0], history[1].when]) {
          expect(value).toBeInstanceOf(Timestamp);
          expect((value as Timestamp).millis).toBe(at.millis);
        }
      });

      it("hands out copies: changing returned or passed-in data changes nothing stored", async () => {
        const data = { fullName: "Ann", favourites: ["t1"], likes: [{ city: "Oslo" }] };
        await store.set(mine, data);
        data.favourites.push("t2");
        data.likes[0]!.city = "Bergen";

        const first = (await store.get(mine)).data() as { favourites: string[]; likes: { city: string }[] };
        first.favourites.push("t9");
        first.likes[0]!.city = "Tromsø";

        expect((await store.get(mine)).data()).toEqual({
          fullName: "Ann",
          favourites: ["t1"],
          likes: [{ city: "Oslo" }],
        });
      });

      it("keeps a subcollection apart from its parent collection, and deleting the parent leaves it", async () => {
        await store.set(mine, { fullName: "Ann" });
        await store.set(`${mine}/breath_hold/log1`, holdLog(30));
        await store.delete(mine);

        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
        expect((await store.get(`${mine}/breath_hold/log1`)).data()).toEqual(holdLog(30));
      });

      it("rejects a value the store cannot hold with invalid-argument", async () => {
        const data = { fullName: "Ann", nickname: undefined } as unknown as DocumentData;
        await expectCode(store.set(mine, data), "invalid-argument");
      });
    });

    describe("queries", () => {
      freshStoreEachTest("app");

      // Guide pages are readable by any signed-in user, whatever their fields.
      const items = "session_guides";

      beforeEach(async () => {
        await fixture.seedCatalogue(`${items}/c`, { enabled: true, order: 2 });
        await fixture.seedCatalogue(`${items}/a`, { enabled: true, order: 3 });
        await fixture.seedCatalogue(`${items}/d`, { enabled: false, order: 1 });
        await fixture.seedCatalogue(`${items}/b`, { enabled: true });
        await fixture.seedCatalogue(`${items}/e`, { enabled: true, order: 2 });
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
        await store.set(`${logs}/older`, holdLog(10, 1_000));
        await store.set(`${logs}/newest`, holdLog(10, 3_000));
        await store.set(`${logs}/middle`, holdLog(10, 2_000));

        const result = await store.query(logs, { orderBy: { field: "timeStamp", direction: "desc" } });
        expect(idsOf(result)).toEqual(["newest", "middle", "older"]);
      });

      it("orders values of different kinds null, numbers, then texts", async () => {
        const mixed = { field: "trackId", value: "mixed" };
        await fixture.seedCatalogue(`${items}/text`, { trackId: "mixed", order: "a" });
        await fixture.seedCatalogue(`${items}/two`, { trackId: "mixed", order: 2 });
        await fixture.seedCatalogue(`${items}/nothing`, { trackId: "mixed", order: null });
        await fixture.seedCatalogue(`${items}/one`, { trackId: "mixed", order: 1 });

        expect(idsOf(await store.query(items, { where: mixed, orderBy: { field: "order" } }))).toEqual([
          "nothing",
          "one",
          "two",
          "text",
        ]);
      });

      it("returns only the collection's own documents, not those of a namesake elsewhere nor its parent", async () => {
        await fixture.seedCatalogue("tracks/x", { enabled: true, order: 0 });
        await fixture.actAs(other);
        await store.set(`users/${other}/breath_hold/theirs`, holdLog(20));
        await fixture.actAs(me);
        await store.set(mine, userRecord("Ann"));
        await store.set(`${mine}/breath_hold/log1`, holdLog(30));

        expect(idsOf(await store.query(items))).toEqual(["a", "b", "c", "d", "e"]);
        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
      });
    });

    describe("watching a document", () => {
      freshStoreEachTest("open");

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
      freshStoreEachTest("app");

      const theirs = `users/${other}`;
      const at = new Timestamp(1_704_462_312_123);

      it("lets a user read and write their own record and breath-hold logs", async () => {
        await store.set(mine, userRecord("Ann"));
        await store.set(`${mine}/breath_hold/log1`, holdLog(30));
        await store.update(mine, { fullName: "Ann Lee" });

        expect((await store.get(mine)).exists).toBe(true);
        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
      });

      it.each([
        ["get", (s: DocumentStore) => s.get(theirs)],
        ["get below", (s: DocumentStore) => s.get(`${theirs}/breath_hold/log1`)],
        ["query below", (s: DocumentStore) => s.query(`${theirs}/breath_hold`)],
        ["query of all users", (s: DocumentStore) => s.query("users")],
        ["set", (s: DocumentStore) => s.set(theirs, userRecord("Mallory"))],
        ["set below", (s: DocumentStore) => s.set(`${theirs}/breath_hold/log1`, holdLog(1))],
        ["update", (s: DocumentStore) => s.update(theirs, { fullName: "Mallory" })],
        ["add to a list", (s: DocumentStore) => s.addToList(theirs, "favourites", ["t1"])],
        ["remove from a list", (s: DocumentStore) => s.removeFromList(theirs, "favourites", ["t1"])],
        ["delete", (s: DocumentStore) => s.delete(theirs)],
        ["get elsewhere", (s: DocumentStore) => s.get("secrets/s1")],
        ["set elsewhere", (s: DocumentStore) => s.set("secrets/s1", { value: 1 })],
      ])("denies another user's data and unknown collections: %s", async (_label, attempt) => {
        await fixture.actAs(other);
        await store.set(theirs, userRecord("Bea"));
        await store.set(`${theirs}/breath_hold/log1`, holdLog(30));
        await fixture.actAs(me);

        await expectCode(attempt(store), "permission-denied");

        await fixture.actAs(other);
        expect((await store.get(theirs)).data()).toEqual(userRecord("Bea"));
      });

      it.each([
        ["get", (s: DocumentStore) => s.get(mine)],
        ["set", (s: DocumentStore) => s.set(mine, userRecord("Ann"))],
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

      describe("the shapes of user data", () => {
        /** The record as sign-up writes it. */
        const signedUp: DocumentData = {
          id: me,
          isAnonymous: false,
          fullName: "Ann Lee",
          email: "ann@example.com",
          createdAt: at,
          updatedAt: at,
          favourites: [],
          likes: [],
        };
        const ids = (count: number) => Array.from({ length: count }, (_, i) => `t${i}`);

        it.each<[string, DocumentData, boolean]>([
          ["as sign-up writes it", signedUp, true],
          ["as a federated sign-in writes it, with an empty id", { ...signedUp, id: "" }, true],
          ["with only the keys the app needs", userRecord("Ann"), true],
          ...["fullName", "email", "createdAt", "updatedAt"].map((key): [string, DocumentData, boolean] => {
            const { [key]: _left, ...rest } = signedUp;
            return [`without its ${key}`, rest, false];
          }),
          ["with favourites of 128 characters", { ...signedUp, favourites: ["f".repeat(128)] }, true],
          // The cloud rules match ids with a pattern, which counts characters, not UTF-16 units.
          ["with favourites of 128 emoji", { ...signedUp, favourites: ["😀".repeat(128)] }, true],
          ["with favourites of 129 characters", { ...signedUp, favourites: ["f".repeat(129)] }, false],
          ["with favourites of 129 emoji", { ...signedUp, favourites: ["😀".repeat(129)] }, false],
          ["with a favourite that is a number", { ...signedUp, favourites: ["t1", 7] }, false],
          ["with a favourite that is null", { ...signedUp, favourites: [null] }, false],
          ["with a favourite that is a map", { ...signedUp, favourites: [{ id: "t1" }] }, false],
          ["with an empty favourite", { ...signedUp, favourites: [""] }, false],
          ["with empty favourites among others", { ...signedUp, favourites: ["t1", "", "t2"] }, false],
          ["with a favourite holding a slash", { ...signedUp, favourites: ["t1/t2"] }, false],
          ["with a liked track stored in likes", { ...signedUp, likes: [{ id: "t1" }] }, false],
          ["with a track id stored in likes", { ...signedUp, likes: ["t1"] }, false],
          ["with a name of 200 characters", { ...signedUp, fullName: "n".repeat(200) }, true],
          ["with 500 favourites", { ...signedUp, favourites: ids(500) }, true],
          ["with a best hold", { ...signedUp, highest_breath_hold: { amount: 61, timeStamp: at } }, true],
          [
            "with a best hold of 0 s",
            { ...signedUp, highest_breath_hold: { amount: 0, timeStamp: at } },
            true,
          ],
          ["with the emptied best hold", { ...signedUp, highest_breath_hold: {} }, true],
          ["with a key the app does not write", { ...signedUp, isAdmin: true }, false],
          ["with a name of 201 characters", { ...signedUp, fullName: "n".repeat(201) }, false],
          // Lengths count UTF-16 units, as the rules' size() does: an emoji counts twice.
          ["with a name of 100 emoji", { ...signedUp, fullName: "😀".repeat(100) }, true],
          ["with a name of 101 emoji", { ...signedUp, fullName: "😀".repeat(101) }, false],
          ["with a name of 900 KB", { ...signedUp, fullName: "n".repeat(900_000) }, false],
          ["with a name that is a number", { ...signedUp, fullName: 123 }, false],
          [
            "with an address of 321 characters",
            { ...signedUp, email: `${"a".repeat(309)}@example.com` },
            false,
          ],
          ["with an id that is a number", { ...signedUp, id: 7 }, false],
          ["with a creation time that is a map", { ...signedUp, createdAt: {} }, false],
          ["with an update time that is a text", { ...signedUp, updatedAt: "2024-01-05" }, false],
          ["with an anonymity flag that is a text", { ...signedUp, isAnonymous: "no" }, false],
          ["with 501 favourites", { ...signedUp, favourites: ids(501) }, false],
          ["with favourites that are a text", { ...signedUp, favourites: "t1" }, false],
          [
            "with a best hold of -5 s",
            { ...signedUp, highest_breath_hold: { amount: -5, timeStamp: at } },
            false,
          ],
          [
            "with a best hold of 61.5 s",
            { ...signedUp, highest_breath_hold: { amount: 61.5, timeStamp: at } },
            false,
          ],
          [
            "with a best hold that is a text",
            { ...signedUp, highest_breath_hold: { amount: "61", timeStamp: at } },
            false,
          ],
          ["with a best hold without its time", { ...signedUp, highest_breath_hold: { amount: 61 } }, false],
          [
            "with a best hold whose time is a text",
            { ...signedUp, highest_breath_hold: { amount: 61, timeStamp: "today" } },
            false,
          ],
          [
            "with a best hold of an extra key",
            { ...signedUp, highest_breath_hold: { amount: 61, timeStamp: at, by: "admin" } },
            false,
          ],
          ["with a best hold that is a number", { ...signedUp, highest_breath_hold: 61 }, false],
        ])("stores a user record %s: %s", async (_label, data, allowed) => {
          if (allowed) {
            await store.set(mine, data);
            expect((await store.get(mine)).data()).toEqual(data);
          } else {
            await expectCode(store.set(mine, data), "permission-denied");
            expect((await store.get(mine)).exists).toBe(false);
          }
        });

        it.each<[string, DocumentData, boolean]>([
          ["a profile change", { fullName: "Bea Lee", email: "bea@example.com", updatedAt: at }, true],
          ["new favourites", { favourites: ["t2", "t1"] }, true],
          ["a new best hold", { highest_breath_hold: { amount: 90, timeStamp: at } }, true],
          ["a key the app does not write", { isAdmin: true }, false],
          ["a best hold of -5 s", { highest_breath_hold: { amount: -5, timeStamp: at } }, false],
          ["a name of 201 characters", { fullName: "n".repeat(201) }, false],
          ["favourites holding a number", { favourites: ["t1", 7] }, false],
          ["likes holding a track id", { likes: ["t1"] }, false],
        ])("updates a user record with %s: %s", async (_label, fields, allowed) => {
          await store.set(mine, signedUp);
          if (allowed) {
            await store.update(mine, fields);
            expect((await store.get(mine)).data()).toEqual({ ...signedUp, ...fields });
          } else {
            await expectCode(store.update(mine, fields), "permission-denied");
            expect((await store.get(mine)).data()).toEqual(signedUp);
          }
        });

        it.each<[string, DocumentData, (s: DocumentStore) => Promise<void>, boolean]>([
          ["a like added", { favourites: ids(499) }, (s) => s.addToList(mine, "favourites", ["new"]), true],
          [
            "a like beyond 500",
            { favourites: ids(500) },
            (s) => s.addToList(mine, "favourites", ["new"]),
            false,
          ],
          [
            "a like removed",
            { favourites: ids(3) },
            (s) => s.removeFromList(mine, "favourites", ["t1"]),
            true,
          ],
          ["a like of a number", {}, (s) => s.addToList(mine, "favourites", [7]), false],
          ["a like of 129 characters", {}, (s) => s.addToList(mine, "favourites", ["f".repeat(129)]), false],
          ["a track id added to likes", {}, (s) => s.addToList(mine, "likes", ["t1"]), false],
          ["a list in a key the app does not write", {}, (s) => s.addToList(mine, "tags", ["new"]), false],
          ["a list in place of the name", {}, (s) => s.addToList(mine, "fullName", ["new"]), false],
        ])("changes a user record's list with %s: %s", async (_label, start, change, allowed) => {
          await store.set(mine, { ...signedUp, ...start });
          const before = (await store.get(mine)).data();
          if (allowed) {
            await change(store);
            expect((await store.get(mine)).data()).not.toEqual(before);
          } else {
            await expectCode(change(store), "permission-denied");
            expect((await store.get(mine)).data()).toEqual(before);
          }
        });

        const rounds = (...seconds: number[]) =>
          Object.fromEntries(seconds.map((value, index) => [`Round ${index + 1}`, value]));

        it.each<[string, DocumentData, boolean]>([
          ["six rounds", { ...rounds(61, 72, 80, 95, 101, 120), timeStamp: at }, true],
          ["the rounds held so far", { ...rounds(45, 50), timeStamp: at }, true],
          ["a round of 0 s", { ...rounds(0), timeStamp: at }, true],
          ["only its time", { timeStamp: at }, true],
          ["a round of -5 s", { ...rounds(-5), timeStamp: at }, false],
          ["a round of 12.5 s", { ...rounds(12.5), timeStamp: at }, false],
          // The cloud SDK sends -0 as a fraction, not as a whole number.
          ["a round of -0 s", { ...rounds(-0), timeStamp: at }, false],
          ["a round time that is a text", { ...rounds(30), "Round 2": "00:30", timeStamp: at }, false],
          ["a seventh round", { ...rounds(1, 2, 3, 4, 5, 6, 7), timeStamp: at }, false],
          ["no time", rounds(30), false],
          ["a time that is a text", { ...rounds(30), timeStamp: "2024-01-05 13:45:12.123" }, false],
          ["a time that is a number", { ...rounds(30), timeStamp: 1_704_462_312_123 }, false],
          ["a key the app does not write", { ...rounds(30), timeStamp: at, note: "easy" }, false],
        ])("stores a breath-hold log of %s: %s", async (_label, data, allowed) => {
          const path = `${mine}/breath_hold/hold_log_2024-01-05 13:45:12.123`;
          if (allowed) {
            await store.set(path, data);
            expect((await store.get(path)).data()).toEqual(data);
          } else {
            await expectCode(store.set(path, data), "permission-denied");
            expect((await store.get(path)).exists).toBe(false);
          }
        });

        it.each([
          ["a sub-collection the app does not use", `${mine}/notes/n1`],
          ["a collection below a log", `${mine}/breath_hold/log1/parts/p1`],
        ])("denies %s to its owner, for reading and writing", async (_label, path) => {
          await expectCode(store.set(path, holdLog(30)), "permission-denied");
          await expectCode(store.get(path), "permission-denied");
          await expectCode(store.query(path.slice(0, path.lastIndexOf("/"))), "permission-denied");
        });
      });

      it("shows only the enabled categories and tracks, to queries that ask for them", async () => {
        for (const collection of ["categories", "tracks"]) {
          await fixture.seedCatalogue(`${collection}/on`, { id: "on", enabled: true, order: 1 });
          await fixture.seedCatalogue(`${collection}/off`, { id: "off", enabled: false, order: 2 });
          await fixture.seedCatalogue(`${collection}/unsaid`, { id: "unsaid", order: 3 });

          const enabled = { where: { field: "enabled", value: true }, orderBy: { field: "order" } } as const;
          expect(idsOf(await store.query(collection, enabled))).toEqual(["on"]);
          expect((await store.get(`${collection}/on`)).exists).toBe(true);
          await expectCode(store.get(`${collection}/off`), "permission-denied");
          await expectCode(store.get(`${collection}/unsaid`), "permission-denied");
          await expectCode(store.get(`${collection}/missing`), "permission-denied");
          await expectCode(store.query(collection, { orderBy: { field: "order" } }), "permission-denied");
          await expectCode(
            store.query(collection, { where: { field: "enabled", value: false } }),
            "permission-denied",
          );
        }
      });

      it("lets signed-in users read the catalogue, and anyone the onboarding texts", async () => {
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

      it.each([null, me])("keeps every other constant from anyone (signed in: %s)", async (uid) => {
        await fixture.seedCatalogue("constants/onboarding", { title: "Welcome" });
        await fixture.seedCatalogue("constants/catalogue", { version: 3 });
        await fixture.actAs(uid);

        await expectCode(store.get("constants/catalogue"), "permission-denied");
        await expectCode(store.get("constants/missing"), "permission-denied");
        await expectCode(store.query("constants"), "permission-denied");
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
      freshStoreEachTest("open");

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
      freshStoreEachTest("open");

      it.each([
        ["a collection path to get", (s: DocumentStore) => s.get("users")],
        ["a document path to query", (s: DocumentStore) => s.query(mine)],
        ["an empty segment", (s: DocumentStore) => s.get(`users//breath_hold/x`)],
        ["an empty path", (s: DocumentStore) => s.query("")],
        ["a collection path to set", (s: DocumentStore) => s.set(`${mine}/breath_hold`, holdLog(1))],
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
        await expectCode(store.set(path, holdLog(30)), "invalid-argument");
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
          await store.set(`${mine}/breath_hold/${id}`, holdLog(30));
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

/*
 * Registers a suite of Vitest tests that a DocumentStore adapter has to pass, whatever it keeps
 * its documents in. The exported function takes a maker of fixtures; a hook builds a fresh fixture
 * before a test, signs in the first user and disposes of the fixture afterwards, so tests share
 * the variables `fixture` and `store` but no documents. Sections on the store's mechanics run
 * under the open rules, while those on queries and on access run under the app's own. A test acts
 * through `store`, changes who it acts for with `actAs`, and puts catalogue documents in place
 * with `seedCatalogue`, which the rules do not stop. After a refusal most tests read the document
 * back, because a refused write must also leave nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  type QueryOptions,
  Timestamp,
} from "./DocumentStore";
import { recordWatch } from "./recordWatch.fixture";

/** What the contract needs of an adapter: a fresh, empty store and the means to act on it. */
export interface DocumentStoreFixture {
  /**
   * The tests take this once, before the first `actAs`, and hold on to it. `actAs` therefore has
   * to change what this same object may do; a new store object for the new user would go
   * unnoticed.
   */
  readonly store: DocumentStore;
  /** Makes the store act for this signed-in user id from now on; null: nobody is signed in. */
  actAs(uid: string | null): Promise<void>;
  /** Another client of the same documents (another tab or device), acting for the same user; disposed with this. */
  secondClient(): Promise<DocumentStore>;
  /** Writes a catalogue document with the seeding's rights, past the store's rules. */
  seedCatalogue(documentPath: string, data: DocumentData): Promise<void>;
  /**
   * Awaited after each test, so whatever must be gone before the next fixture is made belongs
   * inside the promise it returns.
   */
  dispose(): Promise<void>;
}

/**
 * Turns a rejection into a value that can be examined. Work that succeeds gives null, which then
 * fails the instance check, so a call that should have been refused cannot slip through as a pass.
 */
async function failure(work: Promise<unknown>): Promise<DocumentStoreError> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  // A plain Error or a backend's own error kind fails here too: adapters have to translate their
  // failures into DocumentStoreError. The cast on the next line rests on this check.
  expect(error).toBeInstanceOf(DocumentStoreError);
  return error as DocumentStoreError;
}

/**
 * Compares the code alone. Messages are free to differ between adapters, so no test here depends
 * on their wording.
 */
async function expectCode(work: Promise<unknown>, code: DocumentStoreErrorCode): Promise<void> {
  expect((await failure(work)).code).toBe(code);
}

/** Writes a new document and checks the rules' answer: kept as written, or refused with nothing kept. */
async function expectNewDocument(
  store: DocumentStore,
  path: string,
  data: DocumentData,
  allowed: boolean,
): Promise<void> {
  // Both branches read the document back as the current user, so `path` has to be one that user
  // may read and that holds nothing yet. With an older document there, the refused branch would
  // fail on `exists` even though the write was rightly refused.
  if (allowed) {
    await store.set(path, data);
    expect((await store.get(path)).data()).toEqual(data);
  } else {
    await expectCode(store.set(path, data), "permission-denied");
    // A refusal that arrives after the data was stored would satisfy the code check alone; this
    // read is what catches it.
    expect((await store.get(path)).exists).toBe(false);
  }
}

/** A breath-hold log as the app saves it. */
function holdLog(seconds: number, savedAt = 1_704_462_312_123): DocumentData {
  // The default time, read as epoch milliseconds in UTC, is the same moment that the log and
  // practice ids further down spell out. Tests about sorting pass their own small values such as
  // 1_000 and 3_000.
  return { "Round 1": seconds, timeStamp: new Timestamp(savedAt) };
}

/** A user record with only the keys the app needs to read one. */
function userRecord(fullName: string): DocumentData {
  const at = new Timestamp(1_704_462_312_123);
  return { fullName, email: "", createdAt: at, updatedAt: at };
}

/** The document without one of its keys. */
function omit(data: DocumentData, key: string): DocumentData {
  // The computed key is split off into an unused variable and the remainder becomes a new object,
  // so the shared sample records are not changed. The copy is shallow: nested maps are still the
  // originals.
  const { [key]: _left, ...rest } = data;
  return rest;
}

/**
 * Keeps the order of the result, so comparing with a list of ids checks the sorting as well as the
 * membership.
 */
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
    // Assigned by a hook, hence still undefined while the tests are being collected. The `it.each`
    // tables are built at that point, which is why their rows hold functions that take the store
    // as `s` instead of using this variable.
    let store: DocumentStore;
    // The length of this id matters: its 15 characters, plus one, are the 16 bytes counted for it
    // under "size limits". An id of another length would shift the computed limit unless that sum
    // is changed along with it.
    const me = "contract-user-a";
    const other = "contract-user-b";
    const mine = `users/${me}`;

    /** Gives each test of the calling section a fresh store under these rules, signed in as `me`. */
    function freshStoreEachTest(rules: RulesInForce): void {
      // Vitest attaches hooks to the `describe` whose body is running, so this has to be called
      // directly in a section's body. The hooks then cover the sections nested in it as well.
      beforeEach(async () => {
        fixture = await makeStore(rules);
        store = fixture.store;
        // Signing in is awaited before the test body starts; otherwise a first write could still
        // run as nobody and be refused under the app's rules.
        await fixture.actAs(me);
      });

      afterEach(async () => {
        await fixture.dispose();
      });
    }

    describe("reading and writing documents", () => {
      // Open rules are needed here because the sample documents, such as `{ n: 4 }` in the
      // breath-hold collection or `likes` with maps in it, would be refused by the app's rules.
      freshStoreEachTest("open");

      it("reads back what was set, and a missing document as not existing", async () => {
        await store.set(mine, { fullName: "Ann Lee", favourites: ["t1", "t2"], isAnonymous: false });

        const found = await store.get(mine);
        expect(found).toMatchObject({ id: me, path: mine, exists: true });
        expect(found.data()).toEqual({ fullName: "Ann Lee", favourites: ["t1", "t2"], isAnonymous: false });

        // Reading a document that is not there is not an error: the snapshot still takes its id
        // from the path, and tells of the absence through `exists` and an undefined `data()`.
        const missing = await store.get(`${mine}/breath_hold/none`);
        expect(missing).toMatchObject({ id: "none", exists: false });
        expect(missing.data()).toBeUndefined();
      });

      it("replaces the whole document on set", async () => {
        await store.set(mine, { fullName: "Ann", email: "ann@example.com" });
        // The second write leaves out `email`, and the field has to disappear. A store that merged
        // on `set` would still show it.
        await store.set(mine, { fullName: "Ann Lee" });

        expect((await store.get(mine)).data()).toEqual({ fullName: "Ann Lee" });
      });

      it("merges top-level fields on update, replacing a nested map as a whole", async () => {
        await store.set(mine, {
          fullName: "Ann",
          highest_breath_hold: { amount: 40, timeStamp: new Timestamp(1_000) },
          likes: [],
        });
        // Only the top level is merged. `highest_breath_hold` goes from a map with an amount and a
        // time to an empty one, where a deep merge would have left both in place; `likes`, which
        // is not named, stays, and `favourites` is created.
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

          // "t2" is there already and is skipped; the first "t3" is appended, after which the
          // second one counts as present. The two copies of "t1" that were stored before stay,
          // since adding does not tidy up the rest of the list.
          await store.addToList(mine, "favourites", ["t2", "t3", "t3"]);
          expect((await store.get(mine)).data()).toEqual({
            fullName: "Ann",
            favourites: ["t1", "t2", "t1", "t3"],
            likes: [],
          });

          // Both copies of "t1" go, leaving "t2" and "t3" in their old order. "t9" is not in the
          // list, and asking to remove it is no error.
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
          // The element has its keys in another order and a different Timestamp object, yet counts
          // as the same value. Comparing by reference, or by serialised text without sorting the
          // keys, would add a second copy here and remove nothing in the next step.
          await store.addToList(mine, "likes", [{ at: new Timestamp(1_000), id: "t1" }]);
          expect((await store.get(mine)).data()).toEqual({ likes: [{ id: "t1", at }] });
          await store.removeFromList(mine, "likes", [{ id: "t1", at: new Timestamp(1_000) }]);
          expect((await store.get(mine)).data()).toEqual({ likes: [] });
        });

        it("makes a missing field the list of the added values, or the empty list", async () => {
          await store.set(mine, { fullName: "Ann" });
          // Removing from a field that does not exist still writes it, as an empty list, so
          // `likes` appears in the result although nothing was taken out.
          await store.removeFromList(mine, "likes", ["t1"]);
          await store.addToList(mine, "favourites", ["t1"]);
          expect((await store.get(mine)).data()).toEqual({ fullName: "Ann", likes: [], favourites: ["t1"] });
        });

        it("keeps every change when several are made at once", async () => {
          await store.set(mine, { favourites: ["t1", "t2"] });
          // The three calls start from the same stored list. If an adapter read the list, changed
          // it and wrote it back without guarding against the others, the last write would undo an
          // earlier one; the expected result has both additions and the removal.
          await Promise.all([
            store.addToList(mine, "favourites", ["t3"]),
            store.removeFromList(mine, "favourites", ["t1"]),
            store.addToList(mine, "favourites", ["t4"]),
          ]);
          // The calls may be applied in any order, so "t3" and "t4" can end up either way round.
          // The list is sorted, as a copy, before it is compared.
          const stored = (await store.get(mine)).data()!.favourites as string[];
          expect([...stored].sort()).toEqual(["t2", "t3", "t4"]);
        });

        it.each([
          ["adding", (s: DocumentStore) => s.addToList(mine, "favourites", ["t1"])],
          ["removing", (s: DocumentStore) => s.removeFromList(mine, "favourites", ["t1"])],
        ])("fails %s on a missing document with not-found and creates nothing", async (_label, attempt) => {
          // Unlike a missing field, a missing document is not created by a list change. The read
          // afterwards makes sure that no empty document was left behind.
          await expectCode(attempt(store), "not-found");
          expect((await store.get(mine)).exists).toBe(false);
        });

        it("is watched like any other change", async () => {
          await store.set(mine, { favourites: ["t1"] });
          const watch = recordWatch(store, mine);
          // The first snapshot is awaited before the list is changed. Without that wait the watch
          // might begin with the changed list, and the test would not show that a change is
          // delivered.
          await vi.waitFor(() => expect(watch.snapshots).toHaveLength(1));
          await store.addToList(mine, "favourites", ["t2"]);
          // Looks at the latest snapshot and not at a count, so an adapter may deliver others in
          // between as long as it arrives at this one.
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
        // The second call finds nothing to delete. It has to resolve all the same, so callers can
        // repeat a deletion without checking first.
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
        // These are the four places a timestamp can sit in the sample: a field, a map, a list, and
        // a map within a list. An adapter that converts values at the top level only would fail on
        // the later three.
        for (const value of [data.createdAt, best.timeStamp, history[0], history[1].when]) {
          expect(value).toBeInstanceOf(Timestamp);
          // The instance check would pass for a Timestamp of any moment; this one makes sure that
          // the milliseconds survived the round trip.
          expect((value as Timestamp).millis).toBe(at.millis);
        }
      });

      it("hands out copies: changing returned or passed-in data changes nothing stored", async () => {
        const data = { fullName: "Ann", favourites: ["t1"], likes: [{ city: "Oslo" }] };
        await store.set(mine, data);
        // The write has finished by now, so these changes reach the stored document only if the
        // store kept a reference to the caller's object. The nested list and map are changed
        // because a shallow copy would still share them.
        data.favourites.push("t2");
        data.likes[0]!.city = "Bergen";

        // The same test from the other side: a snapshot's data is changed, and a second read has
        // to show neither "t9" nor the new city.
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
        // Deleting a document does not cascade. The log below it can still be queried and read
        // although its parent is gone, so code that clears out a user has to delete the
        // subcollections itself.
        await store.delete(mine);

        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
        expect((await store.get(`${mine}/breath_hold/log1`)).data()).toEqual(holdLog(30));
      });

      describe("transactions", () => {
        const counter = `${mine}/breath_hold/counter`;

        /** Adds one to the counter's "n" from what the transaction read. */
        const increment = (on: DocumentStore) =>
          on.runTransaction(async (transaction) => {
            // A counter that does not exist yet counts as 0, so the first increment writes 1. The
            // work takes all it needs from the transaction's own read and keeps nothing outside,
            // so running it again after a conflict gives a right result.
            const n = ((await transaction.get(counter)).data()?.n as number | undefined) ?? 0;
            transaction.set(counter, { n: n + 1 });
            return n + 1;
          });

        it("writes and deletes together from what it read, and resolves with what the work returned", async () => {
          await store.set(counter, { n: 4 });
          await store.set(`${mine}/breath_hold/old`, holdLog(1));

          const result = await store.runTransaction(async (transaction) => {
            // Both reads come before the writes, as the store demands of a transaction. The
            // missing document gives a snapshot with `exists` false, and the copy stores that flag
            // so that the test can see it from outside.
            const [read, missing] = await Promise.all([
              transaction.get(counter),
              transaction.get(`${mine}/breath_hold/none`),
            ]);
            transaction.set(`${mine}/breath_hold/copy`, { n: read.data()!.n!, found: missing.exists });
            transaction.delete(`${mine}/breath_hold/old`);
            return read.id;
          });

          // The value returned by the work comes out of `runTransaction` unchanged, here the id of
          // the document that was read.
          expect(result).toBe("counter");
          expect((await store.get(`${mine}/breath_hold/copy`)).data()).toEqual({ n: 4, found: false });
          expect((await store.get(`${mine}/breath_hold/old`)).exists).toBe(false);
        });

        it("writes nothing when its work fails, and fails with it", async () => {
          const failed = await failure(
            store.runTransaction(async (transaction) => {
              transaction.set(`${mine}/breath_hold/a`, { n: 1 });
              // Thrown after a write was already requested, so this covers two things: the caller
              // gets the work's own error with its code intact, and the requested write to "a" is
              // dropped.
              throw new DocumentStoreError("not-found", "gone meanwhile");
            }),
          );
          expect(failed.code).toBe("not-found");
          expect((await store.get(`${mine}/breath_hold/a`)).exists).toBe(false);
        });

        it("refuses a read after a write with invalid-argument and writes nothing", async () => {
          await expectCode(
            store.runTransaction(async (transaction) => {
              transaction.set(`${mine}/breath_hold/a`, { n: 1 });
              // The write just above makes this read illegal, even though it concerns a different
              // document. The whole transaction fails, so document "a" must not exist afterwards.
              await transaction.get(counter);
            }),
            "invalid-argument",
          );
          expect((await store.get(`${mine}/breath_hold/a`)).exists).toBe(false);
        });

        it("keeps every change of concurrent transactions, from one client and from two", async () => {
          const second = await fixture.secondClient();
          // Three rounds of one increment per client start six transactions at once. Two that read
          // the same number must not both commit the number after it, or the total would end below
          // 6; the loser has to run again on fresh data.
          await Promise.all([1, 2, 3].flatMap(() => [increment(store), increment(second)]));
          expect((await store.get(counter)).data()).toEqual({ n: 6 });
          expect((await second.get(counter)).data()).toEqual({ n: 6 });
        });

        it("is watched like any other change", async () => {
          const watch = recordWatch(store, counter);
          await vi.waitFor(() => expect(watch.snapshots).toHaveLength(1));
          // The counter does not exist when the watch starts, so its first snapshot shows a
          // missing document and the increment takes it to 1.
          await increment(store);
          await vi.waitFor(() => expect(watch.snapshots.at(-1)?.data()).toEqual({ n: 1 }));
          watch.stop();
        });
      });

      it("rejects a value the store cannot hold with invalid-argument", async () => {
        // The type forbids undefined, hence the cast. Refusing it matters because a field dropped
        // in silence would look like a successful write.
        const data = { fullName: "Ann", nickname: undefined } as unknown as DocumentData;
        await expectCode(store.set(mine, data), "invalid-argument");
      });
    });

    describe("queries", () => {
      freshStoreEachTest("app");

      // Guide pages are readable by any signed-in user, whatever their fields.
      const items = "session_guides";

      beforeEach(async () => {
        // The documents are seeded in an order that matches none of the expected results. Two of
        // them share the order 2, "d" is disabled, and "b" has no `order` at all, so filter,
        // tie-breaking and the missing sort field can be told apart.
        await fixture.seedCatalogue(`${items}/c`, { enabled: true, order: 2 });
        await fixture.seedCatalogue(`${items}/a`, { enabled: true, order: 3 });
        await fixture.seedCatalogue(`${items}/d`, { enabled: false, order: 1 });
        await fixture.seedCatalogue(`${items}/b`, { enabled: true });
        await fixture.seedCatalogue(`${items}/e`, { enabled: true, order: 2 });
      });

      // The tie between "c" and "e" follows the direction of the sort: c before e ascending, e
      // before c descending. The descending list is thus the exact reverse of the ascending one,
      // which paging relies on.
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
        // Without a filter the disabled "d" comes first with its order of 1, while "b" is missing
        // because it has no value to sort by.
        expect(idsOf(await store.query(items, { orderBy: { field: "order" } }))).toEqual([
          "d",
          "c",
          "e",
          "a",
        ]);
        // With no sort requested, "b" is back: a document is left out for lack of a field only
        // when that field is the sort key.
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

        // The ids in alphabetical order would read middle, newest, older, so neither sorting by id
        // nor the order of saving gives the expected list.
        const result = await store.query(logs, { orderBy: { field: "timeStamp", direction: "desc" } });
        expect(idsOf(result)).toEqual(["newest", "middle", "older"]);
      });

      it("gives a sorted result page by page: at most the limit, each page after the last document of the one before", async () => {
        const logs = `${mine}/breath_hold`;
        // b and c share a time: the id orders them, in the direction of the sort.
        for (const [id, savedAt] of [
          ["b", 2_000],
          ["e", 500],
          ["a", 3_000],
          ["d", 1_000],
          ["c", 2_000],
        ] as const)
          await store.set(`${logs}/${id}`, holdLog(10, savedAt));
        // In this direction the whole order is a (3,000), c and b (2,000 each), d (1,000), e
        // (500), with c ahead of b because the tie is broken by descending id.
        const newestFirst = { field: "timeStamp", direction: "desc" } as const;
        // A page's end is described by its last document's id together with its sort value. The
        // page must not be empty, as the assertions on its last element assume one.
        const endOf = (page: DocumentSnapshot[]) => ({
          id: page.at(-1)!.id,
          value: page.at(-1)!.data()!.timeStamp!,
        });

        const first = await store.query(logs, { orderBy: newestFirst, limit: 2 });
        expect(idsOf(first)).toEqual(["a", "c"]);
        // The first page ended on "c", in the middle of the tie. Resuming by time alone would
        // either skip "b" or give "c" again; with the id as second key the page starts exactly at
        // "b".
        const second = await store.query(logs, { orderBy: newestFirst, limit: 2, startAfter: endOf(first) });
        expect(idsOf(second)).toEqual(["b", "d"]);
        expect(
          idsOf(await store.query(logs, { orderBy: newestFirst, limit: 2, startAfter: endOf(second) })),
        ).toEqual(["e"]);
        // Ascending, the same tie gives "b" before "c", and the limit of 3 cuts between them.
        expect(idsOf(await store.query(logs, { orderBy: { field: "timeStamp" }, limit: 3 }))).toEqual([
          "e",
          "d",
          "b",
        ]);
        // A page may start after a document that is gone.
        await store.delete(`${logs}/c`);
        // The cursor still names "c", which no longer exists. Its id and time are enough to find
        // the place, so the store must not look the document up; everything after it follows, as
        // no limit is given.
        expect(idsOf(await store.query(logs, { orderBy: newestFirst, startAfter: endOf(first) }))).toEqual([
          "b",
          "d",
          "e",
        ]);
      });

      it.each<[string, QueryOptions]>([
        ["a limit below one", { orderBy: { field: "timeStamp" }, limit: 0 }],
        ["a start after a document without a sort", { startAfter: { id: "a", value: new Timestamp(1) } }],
      ])("refuses %s", async (_label, options) => {
        // The queried collection belongs to the signed-in user, so the rules have no reason to
        // refuse it and the options themselves must be what fails.
        await expectCode(store.query(`${mine}/breath_hold`, options), "invalid-argument");
      });

      it("orders values of different kinds null, numbers, then texts", async () => {
        // Filtering on a shared `trackId` keeps the five documents seeded for the whole section
        // out of this result.
        const mixed = { field: "trackId", value: "mixed" };
        await fixture.seedCatalogue(`${items}/text`, { trackId: "mixed", order: "a" });
        await fixture.seedCatalogue(`${items}/two`, { trackId: "mixed", order: 2 });
        await fixture.seedCatalogue(`${items}/nothing`, { trackId: "mixed", order: null });
        await fixture.seedCatalogue(`${items}/one`, { trackId: "mixed", order: 1 });

        // A stored null counts as a value and sorts first, unlike the document without the field,
        // which a sorted query leaves out altogether.
        expect(idsOf(await store.query(items, { where: mixed, orderBy: { field: "order" } }))).toEqual([
          "nothing",
          "one",
          "two",
          "text",
        ]);
      });

      it("returns only the collection's own documents, not those of a namesake elsewhere nor its parent", async () => {
        await fixture.seedCatalogue("tracks/x", { enabled: true, order: 0 });
        // The other user's log has to be written as that user, since the app's rules let nobody
        // else do it. It lies in a collection of the same name, `breath_hold`, under a different
        // parent.
        await fixture.actAs(other);
        await store.set(`users/${other}/breath_hold/theirs`, holdLog(20));
        await fixture.actAs(me);
        await store.set(mine, userRecord("Ann"));
        await store.set(`${mine}/breath_hold/log1`, holdLog(30));

        // "x" from the tracks must not show up here. The next query must likewise leave out
        // "theirs" and the user record that is its own parent.
        expect(idsOf(await store.query(items))).toEqual(["a", "b", "c", "d", "e"]);
        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["log1"]);
      });
    });

    describe("watching a document", () => {
      freshStoreEachTest("open");

      it("delivers the current snapshot at once, then one per change", async () => {
        // The document does not exist yet, and the watch still has to deliver a snapshot that says
        // so; a listener would otherwise wait without knowing whether the data is late or absent.
        const watch = recordWatch(store, mine);
        expect((await watch.nth(1)).exists).toBe(false);

        await store.set(mine, { fullName: "Ann" });
        expect((await watch.nth(2)).data()).toEqual({ fullName: "Ann" });

        await store.update(mine, { email: "ann@example.com" });
        expect((await watch.nth(3)).data()).toEqual({ fullName: "Ann", email: "ann@example.com" });

        await store.delete(mine);
        expect((await watch.nth(4)).exists).toBe(false);
        // Exactly four snapshots, for missing, set, updated and deleted, so nothing was delivered
        // twice. The first and the last carry the id although there is no document behind them.
        expect(watch.snapshots.map((snapshot) => snapshot.id)).toEqual([me, me, me, me]);
        watch.stop();
        expect(watch.errors).toEqual([]);
      });

      it("starts with the stored document and stops after unsubscribing", async () => {
        await store.set(mine, { fullName: "Ann" });
        const watch = recordWatch(store, mine);
        expect((await watch.nth(1)).data()).toEqual({ fullName: "Ann" });
        watch.stop();

        // Written after the watch was stopped. If unsubscribing did not work, this would be the
        // second snapshot that the last line rules out.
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

      // The rows pair reads with writes, at the record itself, below it and in a collection the
      // rules do not know. List changes have rows of their own because they are separate methods
      // that an adapter could forget to check.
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
        // The documents are made to exist first, by their owner. The refusals that follow are then
        // about who is asking and not about something missing, which an update would report as
        // not-found.
        await fixture.actAs(other);
        await store.set(theirs, userRecord("Bea"));
        await store.set(`${theirs}/breath_hold/log1`, holdLog(30));
        await fixture.actAs(me);

        await expectCode(attempt(store), "permission-denied");

        // Reading the record back takes its owner, as the first user is not allowed to see it. It
        // has to be just as it was stored, whichever write was attempted.
        await fixture.actAs(other);
        expect((await store.get(theirs)).data()).toEqual(userRecord("Bea"));
      });

      it.each([
        ["get", (s: DocumentStore) => s.get(mine)],
        ["set", (s: DocumentStore) => s.set(mine, userRecord("Ann"))],
        ["query", (s: DocumentStore) => s.query(`${mine}/breath_hold`)],
      ])("denies user data when nobody is signed in: %s", async (_label, attempt) => {
        // The paths in the table are those of the user who was signed in until now, so this shows
        // that access hangs on the session and not on the path.
        await fixture.actAs(null);
        await expectCode(attempt(store), "permission-denied");
      });

      it("reports a denied watch through its error callback and delivers nothing", async () => {
        const watch = recordWatch(store, `users/${other}`);
        // A watch has no promise that could reject, and the refusal may arrive later; hence the
        // wait for the callback.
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
        // Gives t0, t1 and so on up to one below the count, so `ids(3)` contains the "t1" that a
        // later test removes and `ids(499)` lacks the "new" that another adds.
        const ids = (count: number) => Array.from({ length: count }, (_, i) => `t${i}`);
        /** The session settings as the app stores them: all three, the usual ones. */
        const sessionShape: DocumentData = { rounds: 6, normalBreathingSeconds: 60, meditation: true };

        // A refused row differs from `signedUp` in a single field, so it has one possible cause.
        // Rows sit on both sides of a limit where there is one: 200 and 201 characters of a name,
        // 500 and 501 favourites, 1 and 10 rounds against 0 and 11, 30 and 120 seconds of
        // breathing against 29 and 121. The long address is 309 letters plus the 12 characters of
        // its domain part, 321 in all. When a limit changes, both of its rows have to move.
        it.each<[string, DocumentData, boolean]>([
          ["as sign-up writes it", signedUp, true],
          ["as a federated sign-in writes it, with an empty id", { ...signedUp, id: "" }, true],
          ["with only the keys the app needs", userRecord("Ann"), true],
          ...["fullName", "email", "createdAt", "updatedAt"].map((key): [string, DocumentData, boolean] => {
            // The key is taken out and not set to undefined. An undefined value is refused with
            // invalid-argument, before it could show that the rules demand the field.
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
          ["with the safety page acknowledged", { ...signedUp, safetyAcknowledgedAt: at }, true],
          ["with the safety page not yet acknowledged", { ...signedUp, safetyAcknowledgedAt: null }, true],
          [
            "with a safety acknowledgement that is a text",
            { ...signedUp, safetyAcknowledgedAt: "yes" },
            false,
          ],
          ["with a safety acknowledgement that is true", { ...signedUp, safetyAcknowledgedAt: true }, false],
          ...(
            [
              [
                "the fewest rounds and the shortest breathing",
                { ...sessionShape, rounds: 1, normalBreathingSeconds: 30 },
                true,
              ],
              [
                "the most rounds and the longest breathing",
                { ...sessionShape, rounds: 10, normalBreathingSeconds: 120 },
                true,
              ],
              ["no meditation", { ...sessionShape, meditation: false }, true],
              ["0 rounds", { ...sessionShape, rounds: 0 }, false],
              ["11 rounds", { ...sessionShape, rounds: 11 }, false],
              ["2.5 rounds", { ...sessionShape, rounds: 2.5 }, false],
              ["29 s of breathing", { ...sessionShape, normalBreathingSeconds: 29 }, false],
              ["121 s of breathing", { ...sessionShape, normalBreathingSeconds: 121 }, false],
              ["rounds that are a text", { ...sessionShape, rounds: "6" }, false],
              ["a meditation that is a number", { ...sessionShape, meditation: 1 }, false],
              ["no meditation setting", omit(sessionShape, "meditation"), false],
              ["a setting the app does not write", { ...sessionShape, music: true }, false],
            ] satisfies [string, DocumentData, boolean][]
          ).map(([label, breathHoldSession, allowed]): [string, DocumentData, boolean] => [
            `with session settings of ${label}`,
            { ...signedUp, breathHoldSession },
            allowed,
          ]),
          ["with session settings that are a list", { ...signedUp, breathHoldSession: [6, 60, true] }, false],
        ])("stores a user record %s: %s", async (_label, data, allowed) => {
          // The path is the user's own, so a refusal can come from the shape of the data alone.
          await expectNewDocument(store, mine, data, allowed);
        });

        // The rows hold just the fields that change. On their own they would be refused as a new
        // record for want of a name and times, so the accepted ones show that the rules look at
        // the document as it is after the merge.
        it.each<[string, DocumentData, boolean]>([
          ["a profile change", { fullName: "Bea Lee", email: "bea@example.com", updatedAt: at }, true],
          ["new favourites", { favourites: ["t2", "t1"] }, true],
          ["a new best hold", { highest_breath_hold: { amount: 90, timeStamp: at } }, true],
          ["a key the app does not write", { isAdmin: true }, false],
          ["a best hold of -5 s", { highest_breath_hold: { amount: -5, timeStamp: at } }, false],
          ["a name of 201 characters", { fullName: "n".repeat(201) }, false],
          ["favourites holding a number", { favourites: ["t1", 7] }, false],
          ["likes holding a track id", { likes: ["t1"] }, false],
          ["the safety acknowledgement", { safetyAcknowledgedAt: at }, true],
          ["a safety acknowledgement that is a number", { safetyAcknowledgedAt: 1_000 }, false],
          ["session settings", { breathHoldSession: { ...sessionShape, rounds: 3 } }, true],
          ["session settings of 11 rounds", { breathHoldSession: { ...sessionShape, rounds: 11 } }, false],
        ])("updates a user record with %s: %s", async (_label, fields, allowed) => {
          await store.set(mine, signedUp);
          if (allowed) {
            await store.update(mine, fields);
            expect((await store.get(mine)).data()).toEqual({ ...signedUp, ...fields });
          } else {
            await expectCode(store.update(mine, fields), "permission-denied");
            // A refused update must not be applied in part: the record has to equal the one stored
            // before the call.
            expect((await store.get(mine)).data()).toEqual(signedUp);
          }
        });

        // The second value of a row is laid over `signedUp` to make the starting record, and an
        // empty one leaves both lists empty. Adding to 499 favourites reaches 500 and passes;
        // adding to 500 would make 501. Changes to `tags` and `fullName` are refused for what the
        // record would become, with a key that is not allowed or a list where a text belongs.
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
          // Read from the store and not rebuilt from the row, so the comparison is with what was
          // really kept.
          const before = (await store.get(mine)).data();
          if (allowed) {
            await change(store);
            // Asks only whether the change had an effect. What adding and removing do to the
            // elements is checked in the section on list fields.
            expect((await store.get(mine)).data()).not.toEqual(before);
          } else {
            await expectCode(change(store), "permission-denied");
            expect((await store.get(mine)).data()).toEqual(before);
          }
        });

        // Numbers the rounds from 1: `rounds(45, 50)` gives "Round 1" of 45 and "Round 2" of 50.
        const rounds = (...seconds: number[]) =>
          Object.fromEntries(seconds.map((value, index) => [`Round ${index + 1}`, value]));

        // The time is the one key a log cannot do without; rounds, `roundCount`, `note` and
        // `feeling` may be absent. Rounds are whole seconds from 0 up, with a tenth accepted and
        // an eleventh refused. A round count runs from 1 to 10, a feeling from 1 to 5 in whole
        // steps, and a note may take 500 UTF-16 units, which 250 emoji fill exactly.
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
          ["ten rounds", { ...rounds(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), timeStamp: at, roundCount: 10 }, true],
          ["an eleventh round", { ...rounds(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11), timeStamp: at }, false],
          ["a session of three rounds", { ...rounds(40, 50, 60), timeStamp: at, roundCount: 3 }, true],
          ["a round count of 1", { ...rounds(40), timeStamp: at, roundCount: 1 }, true],
          ["a round count of 0", { ...rounds(40), timeStamp: at, roundCount: 0 }, false],
          ["a round count of 11", { ...rounds(40), timeStamp: at, roundCount: 11 }, false],
          ["a round count that is a text", { ...rounds(40), timeStamp: at, roundCount: "3" }, false],
          ["no time", rounds(30), false],
          ["a time that is a text", { ...rounds(30), timeStamp: "2024-01-05 13:45:12.123" }, false],
          ["a time that is a number", { ...rounds(30), timeStamp: 1_704_462_312_123 }, false],
          ["a key the app does not write", { ...rounds(30), timeStamp: at, mood: "easy" }, false],
          [
            "a note and a feeling",
            { ...rounds(30), timeStamp: at, note: "Calm <b>today</b>", feeling: 4 },
            true,
          ],
          ["an empty note", { ...rounds(30), timeStamp: at, note: "" }, true],
          ["a note of 500 characters", { ...rounds(30), timeStamp: at, note: "n".repeat(500) }, true],
          ["a note of 501 characters", { ...rounds(30), timeStamp: at, note: "n".repeat(501) }, false],
          // An emoji is two UTF-16 units, as a text field and the rules' size() count it.
          ["a note of 250 emoji", { ...rounds(30), timeStamp: at, note: "😀".repeat(250) }, true],
          ["a note of 251 emoji", { ...rounds(30), timeStamp: at, note: "😀".repeat(251) }, false],
          ["a note that is a number", { ...rounds(30), timeStamp: at, note: 42 }, false],
          ["a note that is a list", { ...rounds(30), timeStamp: at, note: ["calm"] }, false],
          ...[1, 5].map((feeling): [string, DocumentData, boolean] => [
            `a feeling of ${feeling}`,
            { ...rounds(30), timeStamp: at, feeling },
            true,
          ]),
          ...[0, 6, 2.5, -1].map((feeling): [string, DocumentData, boolean] => [
            `a feeling of ${feeling}`,
            { ...rounds(30), timeStamp: at, feeling },
            false,
          ]),
          ["a feeling that is a text", { ...rounds(30), timeStamp: at, feeling: "4" }, false],
        ])("stores a breath-hold log of %s: %s", async (_label, data, allowed) => {
          // Document ids may hold spaces, colons and dots, and an adapter has to take them as they
          // stand.
          const path = `${mine}/breath_hold/hold_log_2024-01-05 13:45:12.123`;
          await expectNewDocument(store, path, data, allowed);
        });

        it.each<[string, DocumentData, boolean]>([
          ["a note and a feeling", { note: "Felt light", feeling: 5 }, true],
          ["a changed note alone", { note: "n".repeat(500) }, true],
          ["a note of 501 characters", { note: "n".repeat(501) }, false],
          ["a feeling of 2.5", { feeling: 2.5 }, false],
          ["a round that is a text", { "Round 2": "00:30" }, false],
        ])("updates a breath-hold log with %s: %s", async (_label, fields, allowed) => {
          const path = `${mine}/breath_hold/hold_log_2024-01-05 13:45:12.123`;
          // Begins with a note and a feeling in place, so the row that changes the note alone also
          // shows that the feeling of 3 is kept.
          const saved = { ...rounds(61, 72), timeStamp: at, note: "before", feeling: 3 };
          await store.set(path, saved);
          if (allowed) {
            await store.update(path, fields);
            expect((await store.get(path)).data()).toEqual({ ...saved, ...fields });
          } else {
            await expectCode(store.update(path, fields), "permission-denied");
            expect((await store.get(path)).data()).toEqual(saved);
          }
        });

        // A practice id is the kind, an underscore and the start time down to the millisecond. The
        // rules compare its first part with the `kind` field: a meditation under a "timer_" id is
        // refused although its data is in order.
        const breathHoldId = "breathHold_2024-01-05 13:45:12.123";
        // One sample for each kind, with the key that kind alone has: `rounds`, `trackId` or
        // `configuration`. The breath hold's 133 seconds are its rounds, 61 + 72. The sums are not
        // enforced, though: the same 133 with no rounds is accepted, and the timer's 96 seconds
        // stand beside 20 cycles of 24 seconds, which would take 480.
        const practice = {
          breathHold: { kind: "breathHold", startedAt: at, seconds: 133, rounds: [61, 72] },
          meditation: { kind: "meditation", startedAt: at, seconds: 60, trackId: "morning-rise" },
          timer: {
            kind: "timer",
            startedAt: at,
            seconds: 96,
            configuration: {
              type: "custom",
              selectedAudioId: "chimes",
              inhaleTime: 4,
              hold1Time: 8,
              exhaleTime: 4,
              hold2Time: 8,
              breathingCycles: 20,
            },
          },
        } satisfies Record<string, DocumentData>;
        // Taken out so that rows can change or drop one setting while the other six stay valid.
        const { configuration } = practice.timer;

        // Rows carry the id as well as the data, because the two are checked against each other. A
        // key that is fine for one kind is refused on another, as with `trackId` on a breath hold.
        // The 86,401 seconds are one more than the 86,400 of a day.
        it.each<[string, string, DocumentData, boolean]>([
          ["a breath-hold session", breathHoldId, practice.breathHold, true],
          ["a session of no rounds", breathHoldId, { ...practice.breathHold, rounds: [] }, true],
          ["a meditation", "meditation_2024-01-05 13:45:12.123", practice.meditation, true],
          ["a timer run", "timer_2024-01-05 13:45:12.123", practice.timer, true],
          ["a kind its id does not name", "timer_2024-01-05 13:45:12.123", practice.meditation, false],
          ["an id without its time", "breathHold_today", practice.breathHold, false],
          [
            "an unknown kind",
            "walk_2024-01-05 13:45:12.123",
            { ...practice.meditation, kind: "walk" },
            false,
          ],
          ["no kind", breathHoldId, { startedAt: at, seconds: 1, rounds: [1] }, false],
          [
            "ten rounds",
            breathHoldId,
            { ...practice.breathHold, rounds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
            true,
          ],
          [
            "eleven rounds",
            breathHoldId,
            { ...practice.breathHold, rounds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
            false,
          ],
          ["a round that is a text", breathHoldId, { ...practice.breathHold, rounds: [61, "72"] }, false],
          ["a round of 100,000 s", breathHoldId, { ...practice.breathHold, rounds: [100_000] }, false],
          ["a round of 1.5 s", breathHoldId, { ...practice.breathHold, rounds: [1.5] }, false],
          [
            "rounds that are a map",
            breathHoldId,
            { ...practice.breathHold, rounds: { "Round 1": 61 } },
            false,
          ],
          ["no rounds", breathHoldId, { kind: "breathHold", startedAt: at, seconds: 1 }, false],
          ["a time that is a number", breathHoldId, { ...practice.breathHold, startedAt: 1 }, false],
          ["seconds of -1", breathHoldId, { ...practice.breathHold, seconds: -1 }, false],
          ["seconds of more than a day", breathHoldId, { ...practice.breathHold, seconds: 86_401 }, false],
          ["a key another kind has", breathHoldId, { ...practice.breathHold, trackId: "t1" }, false],
          ["a key the app does not write", breathHoldId, { ...practice.breathHold, note: "easy" }, false],
          [
            "an empty track id",
            "meditation_2024-01-05 13:45:12.123",
            { ...practice.meditation, trackId: "" },
            false,
          ],
          [
            "a configuration without its cycles",
            "timer_2024-01-05 13:45:12.123",
            { ...practice.timer, configuration: omit(configuration, "breathingCycles") },
            false,
          ],
          [
            "a configuration of 0 cycles",
            "timer_2024-01-05 13:45:12.123",
            { ...practice.timer, configuration: { ...configuration, breathingCycles: 0 } },
            false,
          ],
          [
            "a configuration with a phase that is a text",
            "timer_2024-01-05 13:45:12.123",
            { ...practice.timer, configuration: { ...configuration, inhaleTime: "4" } },
            false,
          ],
          [
            "a configuration of an extra key",
            "timer_2024-01-05 13:45:12.123",
            { ...practice.timer, configuration: { ...configuration, speed: 2 } },
            false,
          ],
        ])("stores a practice entry of %s: %s", async (_label, id, data, allowed) => {
          const path = `${mine}/practice/${id}`;
          await expectNewDocument(store, path, data, allowed);
        });

        // The figures follow from the two holds. A hold is written as its start in milliseconds, a
        // colon and its rounds: 61,72 and 90,10. They add up to 133 + 100 = 233 seconds, the first
        // rounds to 61 + 90 = 151 and the second to 72 + 10 = 82, and the longest is 90. A day is
        // written as count, colon, seconds, so "1:60" is the one meditation of 60 seconds.
        const summary = {
          counts: { breathHold: 2, meditation: 1, timer: 0 },
          seconds: { breathHold: 233, meditation: 60, timer: 0 },
          bestHold: 90,
          roundSums: [151, 82, 0, 0, 0, 0],
          roundCounts: [2, 1, 0, 0, 0, 0],
          holds: {
            [breathHoldId]: "1704462312123:61,72",
            "breathHold_2024-01-06 08:00:00.000": "1704524400000:90,10",
          },
          days: { meditation: { "05": "1:60" }, timer: {} },
        };
        // Swaps the meditation days and leaves the timer's empty map and all other figures alone,
        // so a refusal can be put down to the days given.
        const withMeditationDays = (days: DocumentData) => ({
          ...summary,
          days: { ...summary.days, meditation: days },
        });
        // Builds the keys "01" to "31". The padding is needed because a day of one digit is
        // refused; the long figures in the values make this the fullest `days` map among the rows.
        const everyDay = Object.fromEntries(
          Array.from({ length: 31 }, (_, i) => [String(i + 1).padStart(2, "0"), "99999:999999999"]),
        );
        // Needs a distinct, well-formed id per session, so the index is spread over minutes,
        // seconds and milliseconds: 3,100 becomes minute 51, second 40. An entry takes 34 + 1
        // bytes for its id and 33 + 1 for its text, 69 in all, so some 3,100 of them come to about
        // 214 KB. The 3,101st is thus refused by the rules on the number of sessions, and not by
        // the size limit.
        const manyHolds = (count: number) =>
          Object.fromEntries(
            Array.from({ length: count }, (_, i) => [
              `breathHold_2024-01-05 13:${String(Math.trunc(i / 60) % 60).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}.${String(Math.trunc(i / 3600)).padStart(3, "0")}`,
              `${1_704_462_312_123 + i}:61,72,80,95,101,120`,
            ]),
          );

        // The samples with a slash, such as "05/06" or "1:60/1:60", look like two valid values
        // joined into one; they have to fail, so a check must cover the whole text and not just
        // find a valid piece in it. Sums and counts per round are accepted with six figures and
        // with ten, and refused with five or eleven. `days` may be missing or name one kind, but
        // breath holds have no place in it.
        it.each<[string, string, DocumentData, boolean]>([
          ["a month", "2024-01", summary, true],
          ["a month of no breath holds", "2024-01", { ...summary, holds: {} }, true],
          [
            "a session of no rounds",
            "2024-01",
            { ...summary, holds: { [breathHoldId]: "1704462312123:" } },
            true,
          ],
          ["3,100 sessions of six rounds", "2024-01", { ...summary, holds: manyHolds(3100) }, true],
          ["3,101 sessions", "2024-01", { ...summary, holds: manyHolds(3101) }, false],
          ["no days, as the version before wrote it", "2024-01", omit(summary, "days"), true],
          ["days of one kind only", "2024-01", { ...summary, days: { timer: { "31": "2:960" } } }, true],
          ["every day of the month practised", "2024-01", withMeditationDays(everyDay), true],
          ["days that are a list", "2024-01", { ...summary, days: [] }, false],
          ["days of breath holds", "2024-01", { ...summary, days: { breathHold: {} } }, false],
          ["a day 32", "2024-01", withMeditationDays({ "32": "1:60" }), false],
          ["a day of one digit", "2024-01", withMeditationDays({ "5": "1:60" }), false],
          ["a day 00", "2024-01", withMeditationDays({ "00": "1:60" }), false],
          ["two days under one key", "2024-01", withMeditationDays({ "05/06": "1:60" }), false],
          ["a day of no practice", "2024-01", withMeditationDays({ "05": "0:0" }), false],
          ["a day that is a number", "2024-01", withMeditationDays({ "05": 60 }), false],
          ["a day in words", "2024-01", withMeditationDays({ "05": "1:sixty" }), false],
          ["two figures on one day", "2024-01", withMeditationDays({ "05": "1:60/1:60" }), false],
          ["an id that is not a month", "January", summary, false],
          ["no holds", "2024-01", omit(summary, "holds"), false],
          ["holds that are a list", "2024-01", { ...summary, holds: ["1704462312123:61"] }, false],
          ["a session that is a number", "2024-01", { ...summary, holds: { [breathHoldId]: 61 } }, false],
          ["a session without its time", "2024-01", { ...summary, holds: { [breathHoldId]: ":61" } }, false],
          [
            "a session of ten rounds, with a figure per round",
            "2024-01",
            {
              ...summary,
              roundSums: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
              roundCounts: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
              holds: { [breathHoldId]: "1:1,2,3,4,5,6,7,8,9,10" },
            },
            true,
          ],
          [
            "a session of eleven rounds",
            "2024-01",
            { ...summary, holds: { [breathHoldId]: "1:1,2,3,4,5,6,7,8,9,10,11" } },
            false,
          ],
          [
            "sums of eleven rounds",
            "2024-01",
            { ...summary, roundSums: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
            false,
          ],
          [
            "counts of ten rounds, one a text",
            "2024-01",
            { ...summary, roundCounts: [1, 1, 1, 1, 1, 1, 1, 1, 1, "1"] },
            false,
          ],
          [
            "a session of a round in words",
            "2024-01",
            { ...summary, holds: { [breathHoldId]: "1:sixty" } },
            false,
          ],
          [
            "two sessions in one text",
            "2024-01",
            { ...summary, holds: { [breathHoldId]: "1704462312123:61/1704462312124:62" } },
            false,
          ],
          [
            "a session under an id of another kind",
            "2024-01",
            { ...summary, holds: { "timer_2024-01-05 13:45:12.123": "1:61" } },
            false,
          ],
          [
            "a session under an id holding a slash",
            "2024-01",
            { ...summary, holds: { [`${breathHoldId}/${breathHoldId}`]: "1:61" } },
            false,
          ],
          [
            "counts without the timer",
            "2024-01",
            { ...summary, counts: { breathHold: 2, meditation: 1 } },
            false,
          ],
          ["a count of -1", "2024-01", { ...summary, counts: { ...summary.counts, timer: -1 } }, false],
          [
            "seconds of a kind the app lacks",
            "2024-01",
            { ...summary, seconds: { ...summary.seconds, walk: 1 } },
            false,
          ],
          ["a best hold that is a text", "2024-01", { ...summary, bestHold: "90" }, false],
          ["sums of five rounds", "2024-01", { ...summary, roundSums: [1, 2, 3, 4, 5] }, false],
          [
            "counts per round holding 0.5",
            "2024-01",
            { ...summary, roundCounts: [0.5, 0, 0, 0, 0, 0] },
            false,
          ],
          ["a key the app does not write", "2024-01", { ...summary, note: "good month" }, false],
        ])("stores a practice summary of %s: %s", async (_label, month, data, allowed) => {
          const path = `${mine}/practice_summary/${month}`;
          await expectNewDocument(store, path, data, allowed);
        });

        it("lets the owner delete practice entries and summaries, and nobody else touch them", async () => {
          const entry = `${mine}/practice/${breathHoldId}`;
          const month = `${mine}/practice_summary/2024-01`;
          await store.set(entry, practice.breathHold);
          await store.set(month, summary);

          // From here the other user tries to read, list, delete and overwrite. The overwrite uses
          // valid data, so that its shape cannot be the reason for the refusal.
          await fixture.actAs(other);
          await expectCode(store.get(entry), "permission-denied");
          await expectCode(store.query(`${mine}/practice_summary`), "permission-denied");
          await expectCode(store.delete(month), "permission-denied");
          await expectCode(
            store.set(`${mine}/practice/${breathHoldId}`, practice.breathHold),
            "permission-denied",
          );

          // Back to the owner, who still finds the entry after the refused attempts and may delete
          // it.
          await fixture.actAs(me);
          expect(idsOf(await store.query(`${mine}/practice`))).toEqual([breathHoldId]);
          await store.delete(entry);
          await store.delete(month);
          // A deleted document of one's own reads as missing and not as denied.
          expect((await store.get(entry)).exists).toBe(false);
          expect((await store.get(month)).exists).toBe(false);
        });

        it("writes nothing of a transaction when the rules refuse one of its writes", async () => {
          const log = `${mine}/breath_hold/log1`;
          await store.set(log, holdLog(30));

          await expectCode(
            store.runTransaction(async (transaction) => {
              await transaction.get(log);
              transaction.delete(log);
              transaction.set(`${mine}/practice/${breathHoldId}`, practice.breathHold);
              // This is the one write of the three that breaks the rules, through a best hold of
              // -1. The deletion and the practice entry would be allowed by themselves, and have
              // to be dropped with it.
              transaction.set(`${mine}/practice_summary/2024-01`, { ...summary, bestHold: -1 });
            }),
            "permission-denied",
          );

          // The log still being there shows that the deletion, requested first, was not carried
          // out ahead of the refused write.
          expect((await store.get(log)).data()).toEqual(holdLog(30));
          expect((await store.get(`${mine}/practice/${breathHoldId}`)).exists).toBe(false);
          expect((await store.get(`${mine}/practice_summary/2024-01`)).exists).toBe(false);
        });

        describe("timer patterns", () => {
          // Lies on the edge of what is allowed: holds of 0 seconds and an exhale of 120, where
          // 121 is refused. The pattern's own id is separate from the slot that names its
          // document.
          const pattern = {
            id: "3f1c2b9e-0d1a-4c55-9a8e-2b7d6c1e4f00",
            name: "Long exhale",
            configuration: {
              type: "custom",
              selectedAudioId: "chimes",
              inhaleTime: 4,
              hold1Time: 0,
              exhaleTime: 120,
              hold2Time: 0,
              breathingCycles: 10,
            },
            createdAt: at,
          } satisfies DocumentData;
          // Lays the changes over the nested configuration. Spreading them over the pattern itself
          // would add unknown keys at the top, and rows would be refused for the wrong reason.
          const configured = (changes: DocumentData) => ({
            ...pattern,
            configuration: { ...pattern.configuration, ...changes },
          });

          // The slots "01" to "50" cap the number of patterns: a limit on a collection's size
          // becomes a limit on its document ids, so "51" and the unpadded "1" are both refused. A
          // name may be 40 characters long, and markup in it is stored as plain text, unchanged.
          it.each<[string, string, DocumentData, boolean]>([
            ["a pattern in the first slot", "01", pattern, true],
            ["a pattern in the last slot", "50", pattern, true],
            ["a name of 40 characters", "02", { ...pattern, name: "n".repeat(40) }, true],
            ["a name holding HTML", "03", { ...pattern, name: "<b>Calm</b>" }, true],
            ["every phase at 0 s", "04", configured({ inhaleTime: 0, exhaleTime: 0 }), true],
            ["a 51st slot", "51", pattern, false],
            ["a slot of one digit", "1", pattern, false],
            ["the pattern's id as the slot", pattern.id, pattern, false],
            ["a name of 41 characters", "01", { ...pattern, name: "n".repeat(41) }, false],
            ["an empty name", "01", { ...pattern, name: "" }, false],
            ["a name that is a number", "01", { ...pattern, name: 7 }, false],
            ["an empty id", "01", { ...pattern, id: "" }, false],
            ["an id of 129 characters", "01", { ...pattern, id: "i".repeat(129) }, false],
            ["a phase of 121 s", "01", configured({ inhaleTime: 121 }), false],
            ["a phase of 2.5 s", "01", configured({ hold1Time: 2.5 }), false],
            ["a phase of -1 s", "01", configured({ hold2Time: -1 }), false],
            ["a phase that is a text", "01", configured({ exhaleTime: "8" }), false],
            ["0 cycles", "01", configured({ breathingCycles: 0 }), false],
            [
              "settings without their sound",
              "01",
              { ...pattern, configuration: omit(pattern.configuration, "selectedAudioId") },
              false,
            ],
            ["no time it was kept", "01", omit(pattern, "createdAt"), false],
            ["a key the app does not write", "01", { ...pattern, colour: "blue" }, false],
          ])("stores %s: %s", async (_label, slot, data, allowed) => {
            const path = `${mine}/timer_patterns/${slot}`;
            await expectNewDocument(store, path, data, allowed);
          });

          it("keeps a stored pattern when a rename breaks the rules, and lets only its owner touch it", async () => {
            const path = `${mine}/timer_patterns/01`;
            await store.set(path, pattern);
            // An update sends just the name, but the limit of 40 characters holds for it as it
            // does for a new pattern.
            await expectCode(store.update(path, { name: "n".repeat(41) }), "permission-denied");
            expect((await store.get(path)).data()).toEqual(pattern);

            await fixture.actAs(other);
            await expectCode(store.get(path), "permission-denied");
            await expectCode(store.query(`${mine}/timer_patterns`), "permission-denied");
            await expectCode(store.set(path, { ...pattern, name: "Mallory" }), "permission-denied");
            await expectCode(store.delete(path), "permission-denied");

            // Only the owner can tell whether the attempts in between left the pattern alone,
            // hence the change back before it is compared.
            await fixture.actAs(me);
            expect((await store.get(path)).data()).toEqual(pattern);
            await store.delete(path);
            expect(idsOf(await store.query(`${mine}/timer_patterns`))).toEqual([]);
          });
        });

        it("denies a transaction's read of another user's document", async () => {
          // Nothing was stored at this path, and the answer is still a denial. A reader without
          // rights does not learn whether the document exists, and reads inside a transaction
          // follow the same rules as those outside.
          await expectCode(
            store.runTransaction((transaction) => transaction.get(`users/${other}/practice_summary/2024-01`)),
            "permission-denied",
          );
        });

        it.each([
          ["a sub-collection the app does not use", `${mine}/notes/n1`],
          ["a collection below a log", `${mine}/breath_hold/log1/parts/p1`],
        ])("denies %s to its owner, for reading and writing", async (_label, path) => {
          // The data is a valid breath-hold log, so the refusal is down to the place. Owning the
          // user document does not open up everything below it, and a new subcollection stays
          // closed until the rules name it.
          await expectCode(store.set(path, holdLog(30)), "permission-denied");
          await expectCode(store.get(path), "permission-denied");
          // Cuts off the last segment to get the collection: ".../notes/n1" becomes ".../notes".
          await expectCode(store.query(path.slice(0, path.lastIndexOf("/"))), "permission-denied");
        });
      });

      it("shows only the enabled categories and tracks, to queries that ask for them", async () => {
        for (const collection of ["categories", "tracks"]) {
          await fixture.seedCatalogue(`${collection}/on`, { id: "on", enabled: true, order: 1 });
          await fixture.seedCatalogue(`${collection}/off`, { id: "off", enabled: false, order: 2 });
          // Has no `enabled` field at all, which has to count the same as false.
          await fixture.seedCatalogue(`${collection}/unsaid`, { id: "unsaid", order: 3 });

          const enabled = { where: { field: "enabled", value: true }, orderBy: { field: "order" } } as const;
          expect(idsOf(await store.query(collection, enabled))).toEqual(["on"]);
          expect((await store.get(`${collection}/on`)).exists).toBe(true);
          await expectCode(store.get(`${collection}/off`), "permission-denied");
          await expectCode(store.get(`${collection}/unsaid`), "permission-denied");
          // A missing document is denied just like a disabled one. Code that looks up a category
          // or track must therefore be ready for permission-denied where it might expect a
          // snapshot that does not exist.
          await expectCode(store.get(`${collection}/missing`), "permission-denied");
          // The rules do not filter a result; they refuse a query that could return something
          // hidden. A caller has to ask for `enabled` equal to true itself, or it gets nothing,
          // not even the enabled documents.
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

        // Signed out, the query and the read that worked a moment ago are refused, while the
        // onboarding text can still be read, as it is needed before there is an account.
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
        // Really exists, so the denial below hides a stored document and not merely an absent one.
        await fixture.seedCatalogue("constants/catalogue", { version: 3 });
        await fixture.actAs(uid);

        await expectCode(store.get("constants/catalogue"), "permission-denied");
        await expectCode(store.get("constants/missing"), "permission-denied");
        // Listing is refused even though one document of the collection is open to all, because
        // the result would take in the others.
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
        // Gives the update and the deletion a target that exists. The other rows aim at documents
        // that do not, so creating is covered as well as changing.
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
        // The constant `room` comes to 1,048,576 - 38 - 32 - 13 - 11 = 1,048,482 bytes. Two texts
        // of 524,240 letters, with one byte extra for each, fill it exactly.
        await store.set(mine, userOfSize(0));
        expect((await store.get(mine)).data()).toEqual(userOfSize(0));

        // A shortfall of -1 makes the second text 524,241 letters long and the document 1,048,577
        // bytes. Size is reported as invalid-argument, which tells it apart from a refusal by the
        // rules.
        await expectCode(store.set(mine, userOfSize(-1)), "invalid-argument");
        expect((await store.get(mine)).data()).toEqual(userOfSize(0));
      });

      it("counts multi-byte characters by their UTF-8 bytes", async () => {
        // "é" is two bytes: replacing one "b" by "é" adds one byte.
        const exact = userOfSize(0);
        const second = exact.favourites[1]!;
        // Drops one "b" and puts an "é" in front, so the text has as many characters as before but
        // one byte more. A store that measured by string length would let it through.
        const over = { ...exact, favourites: [exact.favourites[0]!, `é${second.slice(1)}`] };
        await expectCode(store.set(mine, over), "invalid-argument");
        // With two letters taken out for the two bytes of "é", the document is back at exactly the
        // limit and has to be accepted.
        await store.set(mine, { ...exact, favourites: [exact.favourites[0]!, `é${second.slice(2)}`] });
      });

      it("refuses an update whose merged document passes 1 MiB", async () => {
        await store.set(mine, { fullName: "Ann", favourites: ["a".repeat(600_000)] });

        // Either text fits by itself, but together they hold 1,100,000 bytes. Measuring just the
        // fields of the update would miss this; the size that counts is that of the merged
        // document.
        await expectCode(store.update(mine, { likes: ["b".repeat(500_000)] }), "invalid-argument");
        expect((await store.get(mine)).data()).toEqual({
          fullName: "Ann",
          favourites: ["a".repeat(600_000)],
        });
      });

      it("refuses one text of more than 1,048,487 bytes, even in a document under 1 MiB", async () => {
        // The longest text allowed makes a document of 38 + 32 + 11 + 1,048,488 = 1,048,569 bytes,
        // seven below the limit. One letter more still leaves six bytes spare, so the refusal on
        // the next line can come only from the limit on a single text.
        await store.set(mine, { favourites: ["a".repeat(1_048_487)] });
        await expectCode(store.set(mine, { favourites: ["b".repeat(1_048_488)] }), "invalid-argument");
        expect((await store.get(mine)).data()).toEqual({ favourites: ["a".repeat(1_048_487)] });
      });
    });

    describe("paths", () => {
      freshStoreEachTest("open");

      // Documents have an even number of path segments and collections an odd one, and each method
      // accepts just one of the two. The path with the empty segment has four, so its number is
      // right and the gap itself is what must be refused.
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
        // Puts the id under the user's own log collection, with the rules open, so the id is the
        // one thing wrong. Reads and deletions have to refuse it as well, instead of answering
        // that nothing is there.
        const path = `${mine}/breath_hold/${id}`;
        await expectCode(store.set(path, holdLog(30)), "invalid-argument");
        await expectCode(store.get(path), "invalid-argument");
        await expectCode(store.delete(path), "invalid-argument");
      });

      it.each([
        ["a reserved collection id", `users/contract-user-a/__logs__/a`],
        ["a dot as a user id", "users/./breath_hold/a"],
      ])("refuses %s inside a path with invalid-argument", async (_label, path) => {
        // Both paths have the four segments of a document path and end in an ordinary id. The
        // check therefore has to look at every segment and not just at the last.
        await expectCode(store.get(path), "invalid-argument");
      });

      it("accepts ids that only look reserved", async () => {
        // A reserved name has two underscores at both ends with something between them, and only
        // "." and ".." are refused among the dots. Each of these falls just short of that, so a
        // check that is too broad would shut out usable ids.
        for (const id of ["__x", "x__", "__", "...", "a.b"]) {
          await store.set(`${mine}/breath_hold/${id}`, holdLog(30));
        }
        // The order is that of character codes, where "." comes before "_" and "_" before the
        // small letters, and "__" comes before the longer "__x". Sorting by the rules of a
        // language could give another order.
        expect(idsOf(await store.query(`${mine}/breath_hold`))).toEqual(["...", "__", "__x", "a.b", "x__"]);
      });

      it.each([
        ["a reserved field name", { __x__: 1 }],
        ["an empty field name", { "": 1 }],
      ])("refuses %s with invalid-argument", async (_label, data) => {
        // The valid `fullName` goes along with the bad key, and the next line checks that it was
        // not stored without it.
        await expectCode(store.set(mine, { fullName: "Ann", ...data }), "invalid-argument");
        expect((await store.get(mine)).exists).toBe(false);
      });

      it("reports a watch of a collection path through its error callback", async () => {
        const watch = recordWatch(store, "users");
        // As with a denied watch, a malformed path is told through the callback, so code that
        // starts a watch has one place to handle failures.
        await vi.waitFor(() => expect(watch.errors).toHaveLength(1));
        expect(watch.errors[0]!.code).toBe("invalid-argument");
        watch.stop();
      });
    });
  });
}

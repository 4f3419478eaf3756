/*
 * Checks the Firestore security rules by sending reads and writes through the app's own document
 * store, signed in anonymously or not at all. Before each test the emulators are emptied, the
 * admin SDK writes the seeded documents past the rules, and a fresh client is opened, which starts
 * signed out. Refused calls go through denial, which turns the rejection into its code. Where a
 * refused write could have left a trace, the admin SDK then compares the stored documents with the
 * seeded ones.
 */
import { signInAnonymously } from "firebase/auth";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUser } from "../../../src/core/models/AppUser";
import { FirestoreDocumentStore } from "../../../src/platform/firebase/FirestoreDocumentStore";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  Timestamp,
} from "../../../src/platform/ports/DocumentStore";
import { adminFirestore, type ClientApp, clearEmulators, closeAdmin, openClientApp } from "./emulatorProject";

/**
 * One store call that the rules are expected to refuse; it takes the store as a parameter because
 * the tables are built before any test has opened a client.
 */
type Attempt = (store: DocumentStore) => Promise<unknown>;

/**
 * Serves both as seeded data and as the expected answer of the onboarding test, so the two cannot
 * drift apart.
 */
const onboarding = {
  onboardingTitle1: "Breathe.",
  onboardingTitle2: ["Calm."],
  onboardingTitle3: "",
  onboardingTitle4: "",
};

/** What the admin SDK writes before each test, past the rules, as the seeding does. */
const seeded: Record<string, DocumentData> = {
  "categories/c1": { id: "c1", enabled: true, order: 1 },
  "tracks/t1": { id: "t1", enabled: true, order: 1 },
  "session_guides/g1": { id: "g1", trackId: "t1", order: 1 },
  "constants/onboarding": onboarding,
  "users/someone-else": { fullName: "Bea" },
  "users/someone-else/breath_hold/log1": { "Round 1": 30 },
  "users/someone-else/practice/meditation_2024-01-05 07:00:00.000": { kind: "meditation", seconds: 300 },
  "users/someone-else/practice_summary/2024-01": { bestHold: 30 },
};

/**
 * The filter matters as much as the order: Firestore refuses a query that could return a document
 * the reader may not see, so a catalogue query has to ask for enabled documents itself.
 */
const enabledByOrder = { where: { field: "enabled", value: true }, orderBy: { field: "order" } } as const;
const idsOf = (snapshots: DocumentSnapshot[]) => snapshots.map((snapshot) => snapshot.id);

/** The three catalogue queries of the home screen and the guide, and a single read, with what they find. */
const catalogueReads: [string, (store: DocumentStore) => Promise<string[]>, string[]][] = [
  ["enabled categories by order", (s) => s.query("categories", enabledByOrder).then(idsOf), ["c1"]],
  ["enabled tracks by order", (s) => s.query("tracks", enabledByOrder).then(idsOf), ["t1"]],
  [
    "a track's guide pages by order",
    (s) =>
      s
        .query("session_guides", { where: { field: "trackId", value: "t1" }, orderBy: { field: "order" } })
        .then(idsOf),
    ["g1"],
  ],
  ["one category", (s) => s.get("categories/c1").then((snapshot) => idsOf([snapshot])), ["c1"]],
];

/** Writes of the catalogue and the document each one aims at. */
const catalogueWrites: [string, string, Attempt][] = [
  [
    "creating a category",
    "categories/c2",
    (s) => s.set("categories/c2", { id: "c2", enabled: true, order: 2 }),
  ],
  ["changing a track", "tracks/t1", (s) => s.update("tracks/t1", { enabled: false })],
  ["deleting a guide page", "session_guides/g1", (s) => s.delete("session_guides/g1")],
  [
    "replacing the onboarding texts",
    "constants/onboarding",
    (s) => s.set("constants/onboarding", { onboardingTitle1: "Hi" }),
  ],
];

/**
 * Gives the error code of a call that should be refused. A call that succeeds becomes null and
 * fails the instance check, so a write that slips through cannot pass for a denial.
 */
async function denial(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(DocumentStoreError);
  return (error as DocumentStoreError).code;
}

describe("firestore.rules on the emulator", () => {
  let client: ClientApp;
  let store: DocumentStore;

  async function signedInAnonymously(): Promise<string> {
    return (await signInAnonymously(client.auth)).user.uid;
  }

  beforeEach(async () => {
    // Clearing comes first and is awaited; run beside the seeding, it could remove documents just
    // written.
    await clearEmulators();
    const admin = adminFirestore();
    await Promise.all(Object.entries(seeded).map(([path, data]) => admin.doc(path).set(data)));
    client = await openClientApp();
    store = new FirestoreDocumentStore(client.db);
  });

  afterEach(async () => {
    await client.close();
  });

  afterAll(closeAdmin);

  it.each(catalogueReads)("lets an anonymous user read the catalogue: %s", async (_label, read, found) => {
    await signedInAnonymously();
    expect(await read(store)).toEqual(found);
  });

  // No sign-in happens here: the client opened before each test has no user yet.
  it.each(catalogueReads)("keeps the catalogue from someone not signed in: %s", async (_label, read) => {
    expect(await denial(read(store))).toBe("permission-denied");
  });

  it("lets anyone read the onboarding texts, signed in or not, since start-up reads them before sign-in", async () => {
    expect((await store.get("constants/onboarding")).data()).toEqual(onboarding);
    await signedInAnonymously();
    expect((await store.get("constants/onboarding")).data()).toEqual(onboarding);
  });

  it.each(catalogueWrites)(
    "lets nobody write the catalogue, signed in or not: %s",
    async (_label, path, write) => {
      expect(await denial(write(store))).toBe("permission-denied");
      await signedInAnonymously();
      expect(await denial(write(store))).toBe("permission-denied");

      // The admin SDK sees the stored state whatever the rules say. For categories/c2, which is
      // not seeded, both sides are undefined, so the check also proves that nothing was created.
      expect((await adminFirestore().doc(path).get()).data()).toEqual(seeded[path]);
    },
  );

  it("lets a user write their own record and breath-hold logs as the app writes them, and nothing else below", async () => {
    const uid = await signedInAnonymously();
    const mine = `users/${uid}`;
    const createdAt = new Date(2024, 0, 5, 13, 45, 12, 123);
    const user = new AppUser({
      id: uid,
      fullName: "Ann Lee",
      email: "ann@example.com",
      createdAt,
      updatedAt: createdAt,
    });
    await store.set(mine, user.toDocument());
    // Takes likes out of the document, so the update does not send that field; the other fields go
    // with the new name and the added favourite.
    const { likes: _likes, ...changes } = user
      .copyWith({ fullName: "Bea Lee", updatedAt: new Date() })
      .getUpdatedFavourites("t1")
      .toDocument();
    await store.update(mine, changes);
    await store.update(mine, { highest_breath_hold: { amount: 61, timeStamp: Timestamp.now() } });
    // An empty map replaces the whole field, so the amount of 61 is gone afterwards; the rules
    // have to accept this cleared form too.
    await store.update(mine, { highest_breath_hold: {} });
    const logId = "hold_log_2024-01-05 13:45:12.123";
    await store.set(`${mine}/breath_hold/${logId}`, {
      "Round 1": 61,
      "Round 2": 0,
      "Round 3": 75,
      "Round 4": 80,
      "Round 5": 92,
      "Round 6": 104,
      timeStamp: Timestamp.now(),
    });

    expect(AppUser.fromDocument((await store.get(mine)).data()!)).toMatchObject({
      fullName: "Bea Lee",
      favourites: ["t1"],
    });
    const logs = await store.query(`${mine}/breath_hold`, {
      orderBy: { field: "timeStamp", direction: "desc" },
    });
    expect(logs.map((log) => log.id)).toEqual([logId]);
    // Owning the record does not open paths beneath it that the rules leave out: neither another
    // subcollection nor documents below a log.
    expect(await denial(store.set(`${mine}/deeper/a`, { kept: true }))).toBe("permission-denied");
    expect(await denial(store.set(`${mine}/breath_hold/${logId}/notes/n1`, { kept: true }))).toBe(
      "permission-denied",
    );
    // The log goes before the record, and each needs its own delete, as removing the record would
    // leave the log in place.
    await store.delete(`${mine}/breath_hold/${logId}`);
    await store.delete(mine);
  });

  it.each([
    ["a disabled category", "categories/c0"],
    ["a disabled track", "tracks/t0"],
    ["a track without its enabled flag", "tracks/t9"],
  ])("hides %s from every reader", async (_label, path) => {
    await adminFirestore()
      .doc(path)
      .set({ id: path.split("/")[1]!, enabled: false, order: 0 });
    // A set without merge replaces the document, so t9 ends up with no enabled field instead of
    // the false written just above.
    if (path === "tracks/t9") await adminFirestore().doc(path).set({ id: "t9", order: 0 });
    await signedInAnonymously();

    expect(await denial(store.get(path))).toBe("permission-denied");
    const collection = path.split("/")[0]!;
    // Without the enabled filter the whole query is refused, not just stripped of the hidden
    // document.
    expect(await denial(store.query(collection, { orderBy: { field: "order" } }))).toBe("permission-denied");
    // The seeded id is the collection's first letter and 1: "categories" gives c1 and "tracks"
    // gives t1. The filtered query still works and leaves the hidden document out.
    expect(idsOf(await store.query(collection, enabledByOrder))).toEqual([`${collection.slice(0, 1)}1`]);
  });

  it.each<[string, Attempt]>([
    ["reading their record", (s) => s.get("users/someone-else")],
    ["reading their logs", (s) => s.query("users/someone-else/breath_hold")],
    ["listing all users", (s) => s.query("users")],
    ["overwriting their record", (s) => s.set("users/someone-else", { fullName: "Mallory" })],
    ["changing their best hold", (s) => s.update("users/someone-else", { highest_breath_hold: {} })],
    ["deleting their log", (s) => s.delete("users/someone-else/breath_hold/log1")],
    ["deleting their record", (s) => s.delete("users/someone-else")],
    ["writing a collection the rules do not name", (s) => s.set("notes/n1", { text: "hi" })],
    ["reading their practice history", (s) => s.query("users/someone-else/practice")],
    ["reading their month", (s) => s.get("users/someone-else/practice_summary/2024-01")],
    [
      "deleting their practice",
      (s) => s.delete("users/someone-else/practice/meditation_2024-01-05 07:00:00.000"),
    ],
    [
      "changing their month in a transaction",
      (s) =>
        s.runTransaction(async (transaction) => {
          // The callback only queues the delete; the refusal arrives when the transaction commits,
          // and so rejects runTransaction.
          transaction.delete("users/someone-else/practice_summary/2024-01");
        }),
    ],
  ])("keeps other users' data from a signed-in user: %s", async (_label, attempt) => {
    await signedInAnonymously();
    expect(await denial(attempt(store))).toBe("permission-denied");

    // Every path is compared after each attempt, whichever one it aimed at. notes/n1 is not
    // seeded, so it has to be still missing.
    for (const path of [
      "users/someone-else",
      "users/someone-else/breath_hold/log1",
      "users/someone-else/practice/meditation_2024-01-05 07:00:00.000",
      "users/someone-else/practice_summary/2024-01",
      "notes/n1",
    ]) {
      expect((await adminFirestore().doc(path).get()).data()).toEqual(seeded[path]);
    }
  });
});

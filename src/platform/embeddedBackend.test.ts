/*
 * Checks how the stored catalogue is brought in line with content/ and how reads wait for it,
 * running the real seeding against a database named afresh for each test. A typical case seeds
 * once, damages some documents, seeds again, then compares the store with the JSON files and the
 * log with the line a changing run writes. The cases share the database name, the captured log and
 * the list of opened instances, which the hooks set up and tear down. The last case builds the
 * whole backend around a hand-made seeding, so that it decides when each collection is done.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { OnboardingConstantsRepository } from "#/core/repositories/OnboardingConstantsRepository";
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { StoreChangeFeed } from "#/platform/local/StoreChangeFeed";
import { writePastRules, writeStoredRecord } from "#/platform/local/storePastRules.fixture";
import { Timestamp } from "#/platform/ports/DocumentStore";
import categories from "../../content/categories.json";
import constants from "../../content/constants.json";
import tracks from "../../content/tracks.json";
import catalogueVersion from "../../content/version.json";
import { createEmbeddedBackend, ensureCatalogue, seedCatalogue } from "./embeddedBackend";

let databaseName: string;
let log: ReturnType<typeof captureLog>;
/**
 * Holds what a test opens itself; the writer inside seedCatalogue is closed there once all its
 * collections have settled.
 */
const opened: { close(): void }[] = [];

beforeEach(() => {
  databaseName = crypto.randomUUID();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these instances a second time.
  for (const instance of opened.splice(0)) instance.close();
});

function writer(): LocalCatalogueWriter {
  const instance = new LocalCatalogueWriter({ databaseName });
  opened.push(instance);
  return instance;
}

/** The store as a signed-in user "u1" sees it. */
function storeOfU1(): LocalDocumentStore {
  const store = new LocalDocumentStore(() => "u1", { databaseName });
  opened.push(store);
  return store;
}

/**
 * The summary line is logged when at least one collection changed, so an empty result means that
 * none reported a change.
 */
const seededLines = () => log.lines.filter((line) => line.startsWith("Catalogue seeded"));

describe("the embedded catalogue at start-up", () => {
  it("writes content/ into an empty store, with its version", async () => {
    await ensureCatalogue(databaseName);

    expect(await writer().readCollection("tracks")).toEqual(tracks);
    expect(await writer().readCollection("categories")).toEqual(categories);
    // contentCollection adds the version under the id "catalogue", so the expected constants are
    // the file's documents plus that one.
    expect(await writer().readCollection("constants")).toEqual({
      ...constants,
      catalogue: { version: catalogueVersion.version },
    });
    expect(seededLines()).toHaveLength(1);
  });

  it("seeds the onboarding texts at once and the rest of the catalogue once the launch screen shows", async () => {
    // A promise's executor runs at once, so this placeholder is already replaced by the real
    // resolve when seedCatalogue receives the promise.
    let showLaunchScreen: () => void = () => {};
    const seeding = seedCatalogue(databaseName, new Promise<void>((resolve) => (showLaunchScreen = resolve)));
    const seeded = new Set<string>();
    for (const [collection, done] of seeding.collections) void done.then(() => seeded.add(collection));
    await seeding.collections.get("constants");
    // Gives a collection that ignored the launch screen 30 ms to finish, so that the next check
    // would catch it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([...seeded]).toEqual(["constants"]);
    expect(await writer().readCollection("tracks")).toEqual({});

    showLaunchScreen();
    await seeding.done;
    // Collections finish in whatever order their loads and writes end, hence the sort before
    // comparing.
    expect([...seeded].sort()).toEqual(["categories", "constants", "session_guides", "tracks"]);
    expect(await writer().readCollection("tracks")).toEqual(tracks);
  });

  it("leaves an intact catalogue alone", async () => {
    await ensureCatalogue(databaseName);
    log.lines.length = 0;

    await ensureCatalogue(databaseName);

    expect(seededLines()).toEqual([]);
  });

  // Each row holds a label, the damage done to a seeded store and the collection the second run
  // must name. Expecting "tracks" alone thus also shows that the constants and categories were not
  // rewritten.
  it.each<[string, (catalogue: LocalCatalogueWriter) => Promise<void>, string]>([
    ["an emptied onboarding document", (w) => w.set("constants/onboarding", {}), "constants"],
    [
      "a category whose name became a number",
      (w) => w.set("categories/active", { ...categories.active, name: 7 }),
      "categories",
    ],
    [
      "a missing track and a stray one",
      async (w) => {
        // Leaves one wanted track out while a stray one is put in, so a single run has both to
        // write and to remove.
        const { "morning-rise": _gone, ...rest } = tracks;
        await w.replaceCollection("tracks", { ...rest, stray: { id: "stray", enabled: true, order: 99 } });
      },
      "tracks",
    ],
    ["an older version", (w) => w.set("constants/catalogue", { version: -1 }), "constants"],
    // Records a hand edit of the database could leave, which no write of the store produces.
    [
      "an onboarding document holding a value of no known kind",
      () => writeStoredRecord(databaseName, "constants/onboarding", { onboardingTitle1: { neither: 1 } }),
      "constants",
    ],
    [
      "a track whose stored fields are missing",
      () => writeStoredRecord(databaseName, "tracks/morning-rise", undefined),
      "tracks",
    ],
    [
      "a stray category holding a timestamp that is not a number",
      () => writeStoredRecord(databaseName, "categories/stray", { order: { timestamp: "x" } }),
      "categories",
    ],
  ])("rewrites the catalogue after %s, and touches no user data", async (_label, damage, collection) => {
    await ensureCatalogue(databaseName);
    // The value ends in 123 ms, so a store that kept whole seconds would give back another
    // timestamp and fail the comparisons below.
    const savedAt = new Timestamp(1_704_462_312_123);
    const user = {
      fullName: "Ann Lee",
      email: "ann@example.com",
      createdAt: savedAt,
      updatedAt: savedAt,
      favourites: ["morning-rise"],
    };
    const holdLog = { "Round 1": 61, timeStamp: savedAt };
    await storeOfU1().set("users/u1", user);
    await storeOfU1().set("users/u1/breath_hold/log1", holdLog);
    // Data the rules would refuse today is user data all the same.
    await writePastRules(databaseName, "users/u2", { fullName: 7 });
    await damage(writer());
    // Drops the first run's line, leaving the second run's as the one the exact comparison below
    // can find.
    log.lines.length = 0;

    await ensureCatalogue(databaseName);

    // Changed collections are joined in file order, so an unneeded rewrite would show up here as,
    // say, "categories, tracks".
    expect(seededLines()).toEqual([`Catalogue seeded (version ${catalogueVersion.version}): ${collection}`]);
    expect(await writer().readCollection("tracks")).toEqual(tracks);
    expect(await writer().readCollection("categories")).toEqual(categories);
    const onboarding = new OnboardingConstantsRepository(storeOfU1());
    await onboarding.init();
    expect(onboarding.onboardingConstants.onboardingTitle1).toBe(constants.onboarding.onboardingTitle1);
    expect((await storeOfU1().get("users/u1")).data()).toEqual(user);
    expect((await storeOfU1().get("users/u1/breath_hold/log1")).data()).toEqual(holdLog);
    const storeOfU2 = new LocalDocumentStore(() => "u2", { databaseName });
    opened.push(storeOfU2);
    expect((await storeOfU2.get("users/u2")).data()).toEqual({
      fullName: 7,
    });
  });

  it("rewrites only the documents that differ and removes only the stray ones", async () => {
    await ensureCatalogue(databaseName);
    const { "morning-rise": _gone, ...rest } = tracks;
    // With the changed category below, three paths now differ from content/: one track is missing,
    // one is stray and one category has another name.
    await writer().replaceCollection("tracks", { ...rest, stray: { id: "stray", enabled: true, order: 99 } });
    await writer().set("categories/calm", { ...categories.calm, name: "Changed" });
    // Another instance of the feed hears every write, as a second tab would.
    const feed = new StoreChangeFeed(databaseName);
    opened.push(feed);
    const written: string[] = [];
    // Untouched paths are listened to as well, since a needless write shows only where someone
    // listens. The stray track is added by hand because content/ does not list it.
    const paths = [
      ...Object.keys(tracks).map((id) => `tracks/${id}`),
      ...Object.keys(categories).map((id) => `categories/${id}`),
      "tracks/stray",
      "constants/onboarding",
    ];
    for (const path of paths) feed.listen(path, () => written.push(path));

    await ensureCatalogue(databaseName);
    // Notices reach another instance with a delay; the 50 ms let the expected and any unwanted
    // ones arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The list keeps repeats, so equality also shows that each of the three paths was heard once.
    expect(written.sort()).toEqual(["categories/calm", "tracks/morning-rise", "tracks/stray"]);
    expect(await writer().readCollection("tracks")).toEqual(tracks);
    expect(await writer().readCollection("categories")).toEqual(categories);
  });

  it("the start waits for the onboarding texts' collection only; a track read waits for the tracks", async () => {
    let tracksSeeded: () => void = () => {};
    // Three collections are done from the start, while the tracks stay pending until tracksSeeded
    // is called.
    const collections = new Map([
      ["constants", Promise.resolve()],
      ["categories", Promise.resolve()],
      ["session_guides", Promise.resolve()],
      ["tracks", new Promise<void>((resolve) => (tracksSeeded = resolve))],
    ]);
    const backend = await createEmbeddedBackend({
      seed: () => ({ collections, done: Promise.all(collections.values()).then(() => {}) }),
    });
    // If this read waited for every collection, it would hang here until the test timed out, as
    // the tracks are still pending.
    await expect(backend.store.get("constants/onboarding")).resolves.toBeDefined();
    // Nobody is signed in, so the store refuses the read in the end; what matters is when it answers.
    let answered = false;
    // Both outcomes set the flag, so a refusal counts as an answer and awaiting `reading` does not
    // throw.
    const reading = backend.store.query("tracks", { where: { field: "enabled", value: true } }).then(
      () => (answered = true),
      () => (answered = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBe(false);
    tracksSeeded();
    await reading;
    expect(answered).toBe(true);
  });
});

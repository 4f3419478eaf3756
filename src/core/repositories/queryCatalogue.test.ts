/*
 * Runs queryCatalogue against an embedded store holding damaged records, and checks that the
 * readable ones come back in order while each damaged one is logged by its path. A table of
 * damages drives the first test: each row picks a collection from kinds and spoils the middle one
 * of three records. The second test fills more than two slices and checks that other queued work
 * gets a turn between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { Category } from "#/core/models/Category";
import { SessionGuide } from "#/core/models/SessionGuide";
import { Track } from "#/core/models/Track";
import { nextTask } from "#/core/nextTask";
import type { DocumentData, DocumentValue } from "#/platform/ports/DocumentStore";
import { catalogueStore } from "./catalogueStore.fixture";
import { CATALOGUE_SLICE, queryCatalogue } from "./queryCatalogue";

const category = { enabled: true, mainColor: "#334455", name: "Calm" };
const track = {
  enabled: true,
  categoryId: "calm",
  name: "Rise",
  description: "Wake up",
  duration: "5 min",
  level: "Easy",
  trackUrl: "https://example.com/rise.mp3",
};
const guidePage = { trackId: "t1", type: "type_3", buttonTitle: "Next" };

interface Kind {
  readonly collection: string;
  /**
   * Has no id or order; the tests add both to each record.
   */
  readonly good: DocumentData;
  /**
   * Matches the good record, so the filter keeps the undamaged records and a missing one points to
   * the reading.
   */
  readonly where: { readonly field: string; readonly value: DocumentValue };
  readonly fromDocument: (data: DocumentData) => { readonly id: string };
}

const kinds: Readonly<Record<string, Kind>> = {
  category: {
    collection: "categories",
    good: category,
    where: { field: "enabled", value: true },
    fromDocument: Category.fromDocument,
  },
  track: {
    collection: "tracks",
    good: track,
    where: { field: "enabled", value: true },
    fromDocument: Track.fromDocument,
  },
  "guide page": {
    collection: "session_guides",
    good: guidePage,
    where: { field: "trackId", value: "t1" },
    fromDocument: SessionGuide.fromDocument,
  },
};

/** Damage done to the middle one of three records: either its document, or its stored fields as a whole. */
type Damage = { readonly document: (good: DocumentData) => DocumentData } | { readonly stored: unknown };

/**
 * Each row holds a key of kinds, the wording that completes the test's title, and the damage.
 */
const damages: [string, string, Damage][] = [
  ["category", "without its name", { document: ({ name: _name, ...rest }) => rest }],
  ["category", "whose colour is a number", { document: (good) => ({ ...good, mainColor: 0x334455 }) }],
  ["track", "without its category", { document: ({ categoryId: _id, ...rest }) => rest }],
  ["track", "whose address is a list", { document: (good) => ({ ...good, trackUrl: ["a", "b"] }) }],
  ["guide page", "without its button title", { document: ({ buttonTitle: _title, ...rest }) => rest }],
  ["guide page", "of a kind that does not exist", { document: (good) => ({ ...good, type: "type_5" }) }],
  ["guide page", "whose dark mode is a text", { document: (good) => ({ ...good, darkMode: "yes" }) }],
  // What a hand edit of the database could leave, which no write of the store produces.
  ["category", "whose stored fields are a text", { stored: "calm" }],
  ["track", "holding a value of no known kind", { stored: { enabled: true, order: 2, name: { nor: 1 } } }],
  [
    "guide page",
    "holding a timestamp that is not a number",
    { stored: { trackId: "t1", order: 2, at: { timestamp: "x" } } },
  ],
];

describe("the catalogue queries skip a record they cannot read", () => {
  let catalogue: ReturnType<typeof catalogueStore>;
  let log: ReturnType<typeof captureLog>;

  // A new store and log for each case, so records and log lines of one case never count in
  // another.
  beforeEach(() => {
    catalogue = catalogueStore();
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    catalogue.close();
  });

  it.each(damages)("a %s %s: the others load, and the log names it", async (kindName, _case, damage) => {
    const kind = kinds[kindName]!;
    const record = (id: string, order: number) => ({ ...kind.good, id, order });
    // A document damage is seeded with order 2, between the two good records. For a stored damage
    // the seed holds just first and last.
    await catalogue.seed(kind.collection, {
      first: record("first", 1),
      ...("document" in damage ? { damaged: damage.document(record("damaged", 2)) } : {}),
      last: record("last", 3),
    });
    // Planted past the writer, since these fields are not a document it could be given.
    if ("stored" in damage) await catalogue.plantStored(`${kind.collection}/damaged`, damage.stored);

    const loaded = await queryCatalogue(
      catalogue.store,
      kind.collection,
      kind.where,
      kind.fromDocument,
      "failed",
    );

    expect(loaded.map((item) => item.id)).toEqual(["first", "last"]);
    // Exactly one line: the record is neither dropped in silence nor reported twice.
    expect(log.lines.filter((line) => line.includes(`${kind.collection}/damaged`))).toHaveLength(1);
  });

  it("reads a long collection a slice per task, in order, skipping a damaged record on a slice's edge", async () => {
    // With slices of 200 this makes 401 records, read as 200, 200 and 1.
    const count = CATALOGUE_SLICE * 2 + 1;
    // Padded to four digits, so the ids sort as text in the same order as their numbers: t0002
    // comes before t0010.
    const id = (order: number) => `t${String(order).padStart(4, "0")}`;
    const documents: Record<string, DocumentData> = {};
    for (let order = 1; order <= count; order++) documents[id(order)] = { ...track, id: id(order), order };
    // The last record of the first slice has no category.
    const damagedId = id(CATALOGUE_SLICE);
    // Takes the category from t0200, the last record of the first slice, so a slip at the boundary
    // would show as a lost or repeated neighbour.
    const { categoryId: _id, ...damaged } = documents[damagedId]!;
    documents[damagedId] = damaged;
    await catalogue.seed("tracks", documents);

    // Work queued by the first record read must get its turn before the next slice is read.
    let readBeforeQueuedWork: number | undefined;
    let reads = 0;
    const loaded = await queryCatalogue(
      catalogue.store,
      "tracks",
      { field: "enabled", value: true },
      (data) => {
        // The first read queues a task that notes how many reads have happened by its turn.
        // Counting comes before Track.fromDocument, so the damaged record counts too although it
        // throws.
        if (reads++ === 0) void nextTask().then(() => (readBeforeQueuedWork = reads));
        return Track.fromDocument(data);
      },
      "failed",
    );

    // The noting task was queued during the first slice, ahead of the pause before the second, so
    // it sees 200 reads. Without that pause the loop would run on and it would see 401.
    expect(readBeforeQueuedWork).toBe(CATALOGUE_SLICE);
    // The 401 ids in order less t0200, which leaves 400.
    const expected = Array.from({ length: count }, (_, i) => id(i + 1)).filter((each) => each !== damagedId);
    expect(loaded.map((item) => item.id)).toEqual(expected);
    expect(log.lines.filter((line) => line.includes(`tracks/${damagedId}`))).toHaveLength(1);
  });
});

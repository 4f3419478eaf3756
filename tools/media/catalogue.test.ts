/*
 * Loads the JSON documents under content/ when the module is evaluated, because it.each needs
 * their entries while the tests are still being collected. The first group holds each document
 * against a Shape through problems and guideProblems, which return messages instead of throwing,
 * so a failing test lists the wrong keys together. The second group checks what a single document
 * cannot show: which categories are enabled and in what order, which tracks have guide pages, and
 * whether track addresses agree with the storage manifest and the files on disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The demo catalogue is read by the app's record mapping, which fails on a missing key or a wrong kind,
// so every document is checked against the keys and kinds the records read.

const ROOT = join(__dirname, "..", "..");
type Doc = Record<string, unknown>;
const load = (name: string) =>
  JSON.parse(readFileSync(join(ROOT, "content", `${name}.json`), "utf8")) as Record<string, Doc>;

const categories = load("categories");
const tracks = load("tracks");
const guides = load("session_guides");
const constants = load("constants");
/**
 * Keyed by the decoded object path, with slashes, so an address must be decoded before it is
 * looked up here.
 */
const manifest = JSON.parse(readFileSync(join(ROOT, "content", "storage-manifest.json"), "utf8")) as {
  bucket: string;
  objects: Record<string, { token: string }>;
};

type Kind = "text" | "boolean" | "number" | "texts" | "maps";
/**
 * An empty array passes as texts and as maps, since every holds for no elements. The maps check
 * excludes null and arrays by hand because typeof calls both "object".
 */
const KINDS: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === "string",
  boolean: (v) => typeof v === "boolean",
  number: (v) => typeof v === "number",
  texts: (v) => Array.isArray(v) && v.every((e) => typeof e === "string"),
  maps: (v) => Array.isArray(v) && v.every((e) => typeof e === "object" && e !== null && !Array.isArray(e)),
};

/** Required keys; optional keys that, when present, must have their kind. */
type Shape = { required: Record<string, Kind>; optional?: Record<string, Kind> };
const CATEGORY: Shape = {
  required: { id: "text", mainColor: "text", name: "text", order: "number" },
  optional: { enabled: "boolean", includedForAnonymous: "boolean" },
};
const TRACK: Shape = {
  required: {
    id: "text",
    categoryId: "text",
    name: "text",
    description: "text",
    duration: "text",
    level: "text",
    trackUrl: "text",
    order: "number",
  },
  optional: { imageUrl: "text", enabled: "boolean", includedForAnonymous: "boolean", isEmpty: "boolean" },
};
/**
 * The const assertion keeps each value as the literal "text" or "number"; widened to string, the
 * spreads below would no longer fit Record<string, Kind>.
 */
const GUIDE_COMMON = { id: "text", buttonTitle: "text", trackId: "text", order: "number" } as const;
const GUIDE_OPTIONAL = { iconName: "text", darkMode: "boolean" } as const;
/**
 * Looked up by a page's type field. Keys outside a shape are not reported, so a new field goes
 * unchecked until it is added here.
 */
const GUIDES: Record<string, Shape> = {
  type_1: {
    required: { ...GUIDE_COMMON, mainTitle: "text", description: "text" },
    optional: { ...GUIDE_OPTIONAL, information: "maps" },
  },
  type_2_explicit: {
    required: { ...GUIDE_COMMON, mainTitle: "text", description: "text", subtitle: "text" },
    optional: { ...GUIDE_OPTIONAL, instructions: "maps" },
  },
  type_2_free: {
    required: { ...GUIDE_COMMON, mainTitle: "text", subtitle: "text" },
    optional: { ...GUIDE_OPTIONAL, information: "maps" },
  },
  type_3: {
    required: GUIDE_COMMON,
    optional: { ...GUIDE_OPTIONAL, description: "text", information: "maps" },
  },
  type_4: {
    required: { ...GUIDE_COMMON, mainTitle: "text", description: "text" },
    optional: { ...GUIDE_OPTIONAL, information: "maps" },
  },
};
const INSTRUCTION: Shape = { required: { title: "text", time: "text", subtitle: "text" } };
/**
 * With nothing required, an empty element passes; only a key that is present with the wrong kind
 * is reported.
 */
const INFORMATION: Shape = {
  required: {},
  optional: { title: "text", subtitle: "text", description: "text", descriptiveWords: "texts" },
};
const ONBOARDING: Shape = {
  required: {
    onboardingTitle1: "text",
    onboardingTitle2: "texts",
    onboardingTitle3: "text",
    onboardingTitle4: "text",
  },
};

/**
 * A required key that is absent reads as undefined, which fails every kind, so one test covers
 * both missing and mistyped. For a track, order "3" gives "order is not number", while enabled
 * null gives nothing.
 */
function problems(doc: Doc, shape: Shape): string[] {
  const missing = Object.entries(shape.required)
    .filter(([key, kind]) => !KINDS[kind](doc[key]))
    .map(([key, kind]) => `${key} is not ${kind}`);
  // Null counts as absent for optional keys, but not for required ones.
  const wrong = Object.entries(shape.optional ?? {})
    .filter(([key, kind]) => key in doc && doc[key] !== null && !KINDS[kind](doc[key]))
    .map(([key, kind]) => `${key} is not ${kind}`);
  return [...missing, ...wrong];
}

function guideProblems(doc: Doc): string[] {
  const shape = GUIDES[String(doc.type)];
  // Without a shape there is nothing to compare, so the type is the only problem returned; a page
  // with no type gives "unknown type undefined".
  if (!shape) return [`unknown type ${String(doc.type)}`];
  // In type_1 the list named "information" holds instructions.
  const elementShape = doc.type === "type_1" || doc.type === "type_2_explicit" ? INSTRUCTION : INFORMATION;
  // A page with neither list yields no elements and is judged by its own keys alone.
  const elements = ((doc.information ?? doc.instructions ?? []) as Doc[]).flatMap((e) =>
    problems(e, elementShape),
  );
  return [...problems(doc, shape), ...elements];
}

const entries = (collection: Record<string, Doc>) => Object.entries(collection);

describe("catalogue documents", () => {
  it.each(entries(categories))("category %s has the keys and kinds of a category", (id, doc) => {
    expect(problems(doc, CATEGORY)).toEqual([]);
    // References hold ids but are resolved by collection key, so the two must be equal for the
    // lookups below to mean anything.
    expect(doc.id).toBe(id);
    expect(doc.mainColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it.each(entries(tracks))("track %s has the keys and kinds of a track", (id, doc) => {
    expect(problems(doc, TRACK)).toEqual([]);
    expect(doc.id).toBe(id);
    expect(categories[String(doc.categoryId)]).toBeDefined();
  });

  it.each(entries(guides))("guide page %s has the keys and kinds of its variant", (id, doc) => {
    expect(guideProblems(doc)).toEqual([]);
    expect(doc.id).toBe(id);
    expect(tracks[String(doc.trackId)]).toBeDefined();
  });

  it("holds the onboarding texts", () => {
    expect(problems(constants.onboarding, ONBOARDING)).toEqual([]);
  });
});

describe("catalogue as the screens use it", () => {
  // Only a literal false disables a document; a missing or null enabled counts as enabled.
  const enabled = (collection: Record<string, Doc>) =>
    Object.values(collection).filter((d) => d.enabled !== false);
  const byOrder = (a: Doc, b: Doc) => Number(a.order) - Number(b.order);

  it("has the four enabled categories whose names choose the player backgrounds", () => {
    // Sorting in place leaves the loaded collection alone, because enabled returns a new array.
    // The comparison is by position, so a changed order fails just as a changed name does.
    expect(
      enabled(categories)
        .sort(byOrder)
        .map((c) => c.name),
    ).toEqual(["Active", "Calm", "Deep", "Sleep"]);
  });

  it("puts every enabled track in an enabled category and gives every track its guide pages", () => {
    const enabledCategories = new Set(enabled(categories).map((c) => c.id));
    for (const track of enabled(tracks))
      expect(enabledCategories.has(track.categoryId), String(track.id)).toBe(true);
    // Unlike the category check above, this one takes in disabled tracks too.
    const guided = new Set(Object.values(guides).map((g) => g.trackId));
    for (const id of Object.keys(tracks)) expect(guided.has(id), id).toBe(true);
  });

  it("orders each track's guide pages without ties", () => {
    const orders = new Map<unknown, unknown[]>();
    // Collects the order values per track. Orders 1, 2, 2 make a set of 2 against a list of 3,
    // which is the tie the next line catches.
    for (const g of Object.values(guides)) orders.set(g.trackId, [...(orders.get(g.trackId) ?? []), g.order]);
    for (const [track, list] of orders) expect(new Set(list).size, String(track)).toBe(list.length);
  });

  it.each(entries(tracks))("track %s plays and shows objects of the file store", (_id, track) => {
    // The shape leaves imageUrl optional, but here it is needed: an absent one is matched as the
    // text "undefined" and fails the pattern.
    for (const url of [track.trackUrl, track.imageUrl] as string[]) {
      // The object path is a single segment with its slashes escaped, so audio%2Fa.mp3 decodes to
      // audio/a.mp3. The token must be exactly 36 lowercase hex digits or hyphens.
      const match = /^\/v0\/b\/([^/]+)\/o\/([^?]+)\?alt=media&token=([0-9a-f-]{36})$/.exec(url);
      expect(match, url).not.toBeNull();
      const [, bucket, encoded, token] = match as RegExpExecArray;
      const path = decodeURIComponent(encoded);
      expect(bucket).toBe(manifest.bucket);
      // A path the manifest lacks gives undefined here, so it fails as a mismatch rather than as a
      // TypeError.
      expect(manifest.objects[path]?.token).toBe(token);
      expect(existsSync(join(ROOT, "content", "storage", path)), path).toBe(true);
    }
    // The guide shows a track picture only for a cloud-storage address.
    expect(track.imageUrl).toContain("firebase");
  });
});

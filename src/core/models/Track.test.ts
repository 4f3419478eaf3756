/*
 * Checks how a Track is read, written, copied and compared. A document holding just the seven
 * required keys feeds the shared `track`, and `named` is a copy of it with a category name and a
 * colour set; both are frozen, so the tests can share them. The copy cases carry the finest rule:
 * for the category name and the colour a present key counts even when it holds undefined, while
 * for the address it does not.
 */
import { describe, expect, it } from "vitest";
import { MappingError, NullModelInitFailException } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { Track, type TrackChanges } from "./Track";

const stored: DocumentData = {
  id: "t1",
  categoryId: "c1",
  name: "Morning",
  description: "Wake up",
  duration: "10 min",
  level: "Beginner",
  trackUrl: "https://files.example/t1.mp3",
};

const track = Track.fromDocument(stored);
const named = track.copyWith({ categoryName: "Energy", mainColor: "#AABBCC" });

describe("Track reading", () => {
  it("fills the defaults of absent keys", () => {
    expect(track).toMatchObject({
      enabled: true,
      includedForAnonymous: false,
      isEmpty: false,
      imageUrl: undefined,
      categoryName: undefined,
      mainColor: undefined,
    });
  });

  it("reads a null image address as no image", () => {
    expect(Track.fromDocument({ ...stored, imageUrl: null }).imageUrl).toBeUndefined();
  });

  it.each(["id", "categoryId", "name", "description", "duration", "level", "trackUrl"])(
    "fails without %s, naming the key and the record",
    (key) => {
      const { [key]: _, ...rest } = stored;
      expect(() => Track.fromDocument(rest)).toThrow(
        new MappingError(`Could not read Track, key "${key}": required but absent`),
      );
    },
  );

  it.each([null, undefined])("fromJson(%s) fails as a missing model", (map) => {
    // A missing map has its own error, apart from the MappingError for a map that lacks keys.
    expect(() => Track.fromJson(map)).toThrow(NullModelInitFailException);
  });

  it("fromJson reads a map like fromDocument", () => {
    expect(Track.fromJson(stored).equals(track)).toBe(true);
  });
});

describe("Track writing", () => {
  it("writes all thirteen keys in order, absent values as null", () => {
    const document = track.toDocument();
    expect(Object.keys(document)).toEqual([
      "id",
      "categoryId",
      "name",
      "description",
      "duration",
      "level",
      "trackUrl",
      "imageUrl",
      "enabled",
      "includedForAnonymous",
      "categoryName",
      "mainColor",
      "isEmpty",
    ]);
    expect(document).toMatchObject({ imageUrl: null, categoryName: null, mainColor: null });
  });

  it("survives a trip through JSON, as the download index stores it", () => {
    // Sets enabled and isEmpty against their defaults, so a flag lost on the way would come back
    // changed and break the equality.
    const full = new Track({
      ...named,
      imageUrl: "https://files.example/t1.png",
      isEmpty: true,
      enabled: false,
    });
    expect(Track.fromJson(JSON.parse(JSON.stringify(full.toDocument()))).equals(full)).toBe(true);
  });
});

describe("Track.copyWith", () => {
  // Left out, undefined and null are separate inputs. With `named` holding "Energy", an empty
  // change keeps it, while categoryName given as undefined clears it; trackUrl given as undefined
  // keeps the address, since a track cannot be without one.
  it.each<[string, TrackChanges, Partial<Track>]>([
    [
      "nothing given keeps all",
      {},
      { categoryName: "Energy", mainColor: "#AABBCC", trackUrl: stored.trackUrl as string },
    ],
    [
      "a new category name replaces it",
      { categoryName: "Calm" },
      { categoryName: "Calm", mainColor: "#AABBCC" },
    ],
    [
      "category name given as undefined clears it",
      { categoryName: undefined },
      { categoryName: undefined, mainColor: "#AABBCC" },
    ],
    ["category name given as null clears it", { categoryName: null }, { categoryName: undefined }],
    ["colour given as null clears it", { mainColor: null }, { categoryName: "Energy", mainColor: undefined }],
    ["colour given as undefined clears it", { mainColor: undefined }, { mainColor: undefined }],
    ["a new address replaces it", { trackUrl: "/support/t1.mp3" }, { trackUrl: "/support/t1.mp3" }],
    ["address given as undefined keeps it", { trackUrl: undefined }, { trackUrl: stored.trackUrl as string }],
    ["address given as null keeps it", { trackUrl: null }, { trackUrl: stored.trackUrl as string }],
  ])("%s", (_, changes, expected) => {
    const copy = named.copyWith(changes);
    // Fields outside TrackChanges must come through untouched, whatever the change.
    expect(copy).toMatchObject({ ...expected, id: "t1", name: "Morning", enabled: true });
    expect(copy).not.toBe(named);
  });
});

describe("Track equality", () => {
  // The first case is a separate object built from a copied document, so it passes only if
  // equality goes by value. The other two differ in a single field each: an optional text that was
  // undefined before, and a flag.
  it.each<[string, Track, boolean]>([
    ["the same fields", Track.fromDocument({ ...stored }), true],
    ["another optional value", track.copyWith({ categoryName: "Energy" }), false],
    ["another flag", new Track({ ...track, isEmpty: true }), false],
  ])("with %s", (_, other, equal) => {
    expect(track.equals(other)).toBe(equal);
  });
});

/*
 * Tests how `AppUser` is read from documents, written back, copied, compared and built from an
 * account. Most cases start from `stored`, a document with just the required keys, and spread
 * changes over it, so each differs from a readable record in one respect. Dates are `Date` objects
 * in the model and `Timestamp`s in documents, and the tests cross that border both ways. Failures
 * are checked by class or by exact message, since the message names the key and the record.
 */
import { describe, expect, it } from "vitest";
import { MappingError, NullModelInitFailException } from "#/core/errors";
import type { AuthUser } from "#/platform/ports/AuthService";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import { AppUser } from "./AppUser";
import { Track } from "./Track";

/**
 * Months count from 0, so this is 2 January and the next is 6 June. The two differ, so that a
 * mix-up of the creation and update times would show.
 */
const created = new Date(2024, 0, 2, 3, 4, 5);
const updated = new Date(2024, 5, 6, 7, 8, 9);

const stored: DocumentData = {
  fullName: "Ada Lovelace",
  email: "ada@example.com",
  createdAt: Timestamp.fromDate(created),
  updatedAt: Timestamp.fromDate(updated),
};

/**
 * The id also serves as the name and in the address, so tracks made from the same id are equal and
 * those from different ids are not.
 */
function track(id: string): Track {
  return new Track({
    id,
    categoryId: "c1",
    name: id,
    description: "",
    duration: "5 min",
    level: "Easy",
    trackUrl: `https://files.example/${id}.mp3`,
  });
}

describe("AppUser reading", () => {
  it("reads a document without optional keys with defaults and two empty lists", () => {
    const user = AppUser.fromDocument(stored);
    expect(user).toMatchObject({
      id: "",
      isAnonymous: false,
      fullName: "Ada Lovelace",
      email: "ada@example.com",
    });
    expect(user.favourites).toEqual([]);
    expect(user.likes).toEqual([]);
    expect(user.createdAt).toEqual(created);
    expect(user.updatedAt).toEqual(updated);
  });

  it.each(["fullName", "email", "createdAt", "updatedAt"])(
    "fails without %s, naming key and record",
    (key) => {
      // Leaves out the one key under test and keeps the rest, without touching the shared
      // `stored`.
      const { [key]: _, ...rest } = stored;
      expect(() => AppUser.fromDocument(rest)).toThrow(
        new MappingError(`Could not read AppUser, key "${key}": required but absent`),
      );
    },
  );

  // The two rows fail at different steps: a number has the wrong type, while a timestamp of NaN
  // has the right type but gives no usable date.
  it.each([
    ["a date stored as a number", created.getTime(), "expected timestamp, found number"],
    ["a timestamp of no point in time", new Timestamp(Number.NaN), "not a valid time"],
  ])("fails on %s, naming key and record", (_, createdAt, problem) => {
    expect(() => AppUser.fromDocument({ ...stored, createdAt })).toThrow(
      new MappingError(`Could not read AppUser, key "createdAt": ${problem}`),
    );
  });

  it("reads liked tracks from their maps", () => {
    const user = AppUser.fromDocument({ ...stored, likes: [track("t1").toDocument()] });
    expect(user.likes).toHaveLength(1);
    expect(user.likes[0].equals(track("t1"))).toBe(true);
  });

  // The constructor type takes `never[]` so that error classes with different parameters all fit.
  // In the first row a readable track precedes the null, so one bad entry fails the whole read;
  // null has its own error class, apart from values of the wrong shape.
  it.each<[string, DocumentData, new (...args: never[]) => Error]>([
    ["a null liked track", { likes: [track("t1").toDocument(), null] }, NullModelInitFailException],
    ["a liked track that is no map", { likes: ["t1"] }, MappingError],
    ["a liked track missing a key", { likes: [{ id: "t1" }] }, MappingError],
    ["a favourite that is no text", { favourites: [1] }, MappingError],
  ])("fails on %s", (_, extra, failure) => {
    expect(() => AppUser.fromDocument({ ...stored, ...extra })).toThrow(failure);
  });
});

describe("AppUser writing", () => {
  it("writes its keys in order, dates as timestamps, and reads them back equal", () => {
    const user = new AppUser({
      id: "u1",
      isAnonymous: false,
      fullName: "Ada Lovelace",
      email: "ada@example.com",
      createdAt: created,
      updatedAt: updated,
      favourites: ["t1", "t2"],
      likes: [track("t1")],
      safetyAcknowledgedAt: updated,
    });
    const document = user.toDocument();
    // Comparing the keys as an array checks their order too, which comparing the objects would
    // not.
    expect(Object.keys(document)).toEqual([
      "id",
      "isAnonymous",
      "fullName",
      "email",
      "createdAt",
      "updatedAt",
      "favourites",
      "likes",
      "safetyAcknowledgedAt",
    ]);
    expect(document.createdAt).toEqual(new Timestamp(created.getTime()));
    expect(document.safetyAcknowledgedAt).toEqual(new Timestamp(updated.getTime()));
    // The way back covers each field that `equals` compares, including the liked track and both
    // dates to the millisecond.
    expect(AppUser.fromDocument(document).equals(user)).toBe(true);
  });
});

describe("AppUser building", () => {
  it("anonymous(id) is the explorer with no e-mail and empty lists", () => {
    // Taken before the call as a lower bound, so the test needs no fake clock.
    const before = Date.now();
    const user = AppUser.anonymous("u9");
    expect(user).toMatchObject({ id: "u9", isAnonymous: true, fullName: "Explorer User", email: "" });
    expect(user.favourites).toEqual([]);
    expect(user.likes).toEqual([]);
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Both times must come from one reading of the clock; two readings could differ by a
    // millisecond.
    expect(user.updatedAt.getTime()).toBe(user.createdAt.getTime());
  });

  it("a user built with only some fields gets the defaults", () => {
    const user = new AppUser({
      fullName: "A",
      email: "a@example.com",
      createdAt: created,
      updatedAt: created,
    });
    expect(user).toMatchObject({ id: "", isAnonymous: false, favourites: [], likes: [] });
  });

  it("copyWith replaces only what is given", () => {
    const user = AppUser.fromDocument({ ...stored, id: "u1", favourites: ["t1"] });
    const renamed = user.copyWith({ fullName: "Ada King" });
    expect(renamed.fullName).toBe("Ada King");
    // Spreading the user hands its fields to the constructor, so a field that `copyWith` lost or
    // changed would make the two unequal.
    expect(renamed.equals(new AppUser({ ...user, fullName: "Ada King" }))).toBe(true);
    expect(user.fullName).toBe("Ada Lovelace");
  });

  it("hands out read-only lists", () => {
    const user = AppUser.fromDocument({ ...stored, favourites: ["t1"] });
    // @ts-expect-error the list is read-only
    expect(() => user.favourites.push("t2")).toThrow(TypeError);
    // The cast gets past the read-only type, so this shows that the list itself refuses the change
    // at run time.
    expect(() => (user.likes as Track[]).push(track("t2"))).toThrow(TypeError);
    expect(user.favourites).toEqual(["t1"]);
  });
});

describe("AppUser.getUpdatedFavourites", () => {
  // `stored` has no id, so one is set here to show that toggling a favourite keeps it.
  const base = new AppUser({ ...AppUser.fromDocument(stored), id: "u1" });

  // Columns after the name: favourites and likes before, the id toggled, then both lists expected.
  // An id not yet there joins the favourites only, as the method is given no track to add to the
  // likes. One already there leaves both lists: toggling "t1" in t1, t2, t1 gives t2, so both
  // copies go.
  it.each<[string, string[], string[], string, string[], string[]]>([
    ["appends an id not yet liked", ["t1"], ["t1"], "t2", ["t1", "t2"], ["t1"]],
    ["appends to empty favourites", [], [], "t1", ["t1"], []],
    ["removes every occurrence of a liked id", ["t1", "t2", "t1"], ["t1", "t2"], "t1", ["t2"], ["t2"]],
  ])("%s", (_, favourites, likes, trackId, expectedFavourites, expectedLikes) => {
    const user = base.copyWith({ favourites, likes: likes.map(track) });
    const toggled = user.getUpdatedFavourites(trackId);
    expect(toggled.favourites).toEqual(expectedFavourites);
    expect(toggled.likes.map((liked) => liked.id)).toEqual(expectedLikes);
    expect(toggled).toMatchObject({ id: "u1", fullName: "Ada Lovelace", createdAt: created });
    // The user that was toggled keeps its own list; the change is only in the returned one.
    expect(user.favourites).toEqual(favourites);
  });
});

describe("AppUser equality", () => {
  const user = AppUser.fromDocument({
    ...stored,
    favourites: ["t1", "t2"],
    likes: [track("t1").toDocument()],
  });

  // The first row builds a second user from the same values, so equality goes by content and not
  // by identity. The others change one field each: the order of favourites counts, and one
  // millisecond in the update time is enough.
  it.each<[string, AppUser, boolean]>([
    [
      "the same values",
      AppUser.fromDocument({ ...stored, favourites: ["t1", "t2"], likes: [track("t1").toDocument()] }),
      true,
    ],
    ["favourites in another order", user.copyWith({ favourites: ["t2", "t1"] }), false],
    ["another liked track", user.copyWith({ likes: [track("t2")] }), false],
    ["another update time", user.copyWith({ updatedAt: new Date(updated.getTime() + 1) }), false],
    ["another e-mail", user.copyWith({ email: "b@example.com" }), false],
  ])("with %s", (_, other, equal) => {
    expect(user.equals(other)).toBe(equal);
  });
});

describe("AppUser from the account", () => {
  const madeAt = new Date(2023, 10, 12, 9, 30);
  const account: AuthUser = {
    uid: "u1",
    isAnonymous: false,
    displayName: "Ann Lee",
    hasPassword: true,
    email: "ann@example.com",
    createdAt: madeAt,
  };
  // Passed in as the current time and unlike `madeAt`, so a result shows whether a date came from
  // the account or from the fallback.
  const now = new Date(2025, 0, 1);

  it("builds the record of an account without one from its name, address and creation time", () => {
    // The id stays empty although the account has the uid "u1", so a caller that needs it must set
    // it. The update time is the account's creation time, not `now`.
    expect(AppUser.fromAccount(account, now).toDocument()).toEqual({
      id: "",
      isAnonymous: false,
      fullName: "Ann Lee",
      email: "ann@example.com",
      createdAt: Timestamp.fromDate(madeAt),
      updatedAt: Timestamp.fromDate(madeAt),
      favourites: [],
      likes: [],
      safetyAcknowledgedAt: null,
    });
    // Without a name or creation time the account still gives a full record: an empty name, and
    // `now` for both dates.
    const bare = AppUser.fromAccount({ ...account, displayName: null, createdAt: undefined }, now);
    expect(bare).toMatchObject({ fullName: "", createdAt: now, updatedAt: now });
  });

  // The keys a damaged record gets back from the account; readable keys, and those the account cannot give,
  // are left as they are.
  it.each<[string, unknown, Partial<AuthUser>, DocumentData]>([
    ["a readable record", stored, {}, {}],
    ["the name missing", { ...stored, fullName: undefined }, {}, { fullName: "Ann Lee" }],
    [
      "the name missing, from an account without a name",
      { ...stored, fullName: null },
      { displayName: null },
      { fullName: "" },
    ],
    ["the address a number", { ...stored, email: 42 }, {}, { email: "ann@example.com" }],
    ["the address missing, from an account without one", { ...stored, email: null }, { email: null }, {}],
    [
      "a creation time that is a map",
      { ...stored, createdAt: {} },
      {},
      { createdAt: Timestamp.fromDate(madeAt) },
    ],
    [
      "a creation time that is no point in time",
      { ...stored, createdAt: new Timestamp(Number.NaN) },
      {},
      { createdAt: Timestamp.fromDate(madeAt) },
    ],
    [
      "an update time that is a text, from an account that does not tell its age",
      { ...stored, updatedAt: "yesterday" },
      { createdAt: undefined },
      { updatedAt: Timestamp.fromDate(now) },
    ],
    [
      "no map at all",
      ["Ann"],
      {},
      {
        fullName: "Ann Lee",
        email: "ann@example.com",
        createdAt: Timestamp.fromDate(madeAt),
        updatedAt: Timestamp.fromDate(madeAt),
      },
    ],
    ["favourites that are a text (the account cannot give them)", { ...stored, favourites: "t1" }, {}, {}],
    ["a flag that is a text (the account cannot give it)", { ...stored, isAnonymous: "no" }, {}, {}],
  ])("rebuilds %s", (_label, data, changes, rebuilt) => {
    // Only the rebuilt keys come back, not a whole record, so an empty result means there is
    // nothing to write. A missing name becomes "" when the account has none, but a missing address
    // stays out. A damaged date takes the account's creation time, here `madeAt`, or `now` when
    // the account does not tell it.
    expect(AppUser.rebuiltFromAccount(data, { ...account, ...changes }, now)).toEqual(rebuilt);
  });
});

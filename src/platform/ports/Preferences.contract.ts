/*
 * Registers a vitest suite that checks a preferences adapter both through the store that wrote and
 * through another opened over the same storage, which shows whether a write got beyond the first
 * store's memory. Reads are synchronous and writes are awaited, so a value must be in place for
 * both once its write has resolved. Keys are read as both kinds at once, so a value that comes
 * back as the wrong kind fails the comparison.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Preferences } from "./Preferences";

/** What the contract needs of an adapter: stores opened over one storage, which starts empty. */
export interface PreferencesFixture {
  /** Opens a store over the fixture's storage, as the next start of the app (or another tab) does. */
  open(): Promise<Preferences>;
}

type Value = boolean | string;

function write(preferences: Preferences, key: string, value: Value): Promise<void> {
  // The setter is picked by type and not by truthiness, so `false` and the empty text are written
  // like other values.
  return typeof value === "boolean" ? preferences.setBool(key, value) : preferences.setString(key, value);
}

/** The key read as both kinds. */
function read(preferences: Preferences, key: string): { bool: boolean | null; text: string | null } {
  return { bool: preferences.getBool(key), text: preferences.getString(key) };
}

/** How a key holding `value` reads: as its own kind, and as absent as the other. */
function holding(value: Value | null): { bool: boolean | null; text: string | null } {
  // `false` gives `{ bool: false, text: null }` and `""` gives `{ bool: null, text: "" }`. Both
  // stay distinct from an absent key, where the two fields are null.
  return {
    bool: typeof value === "boolean" ? value : null,
    text: typeof value === "string" ? value : null,
  };
}

/** The behaviour every Preferences adapter shares. */
export function describePreferencesContract(
  name: string,
  makeFixture: () => PreferencesFixture | Promise<PreferencesFixture>,
): void {
  describe(`${name} (Preferences contract)`, () => {
    let fixture: PreferencesFixture;
    let preferences: Preferences;

    beforeEach(async () => {
      fixture = await makeFixture();
      preferences = await fixture.open();
    });

    it("reads a key nobody wrote as absent, as either kind", () => {
      expect(read(preferences, "rated")).toEqual(holding(null));
    });

    // The text "true" must come back as text and read as null through `getBool`, so an adapter has
    // to keep a value's kind and cannot infer it from the characters.
    it.each<[string, Value]>([
      ["true", true],
      ["false", false],
      ["an empty text", ""],
      ["a text that looks like a bool", "true"],
      ["a text of JSON", '{"t1":{"trackUrl":"/support/t1.mp3"}}'],
      ["a text beyond ASCII", "🧘\u200d♀️ Time to meditate"],
    ])(
      "keeps %s for this store and for one opened later, reading it as absent as the other kind",
      async (_, value) => {
        await write(preferences, "key", value);
        const later = await fixture.open();
        expect([read(preferences, "key"), read(later, "key")]).toEqual([holding(value), holding(value)]);
      },
    );

    it("replaces a value by a later write, also one of the other kind", async () => {
      await preferences.setString("key", "first");
      // An adapter that stores the two kinds apart has to clear the other one here, or `getString`
      // would still return "first".
      await preferences.setBool("key", false);
      const later = await fixture.open();
      expect([read(preferences, "key"), read(later, "key")]).toEqual([holding(false), holding(false)]);
    });

    it("forgets a removed key, for this store and for one opened later, and takes the removal of an absent one", async () => {
      await preferences.setBool("rated", true);
      await preferences.setString("kept", "yes");
      await preferences.remove("rated");
      await preferences.remove("neverWritten");
      const later = await fixture.open();
      // The key "kept" shows that a removal takes away no more than the key it names.
      for (const store of [preferences, later]) {
        expect(read(store, "rated")).toEqual(holding(null));
        expect(read(store, "kept")).toEqual(holding("yes"));
      }
    });

    it("takes in on reload what another store wrote and removed", async () => {
      await preferences.setString("removed", "x");
      await preferences.setBool("changed", false);
      await preferences.setBool("untouched", true);
      const other = await fixture.open();
      await other.remove("removed");
      await other.setBool("changed", true);
      await other.setString("added", "y");

      // `preferences` is not read between the other store's writes and this call, so the contract
      // leaves open whether it may notice them sooner. Afterwards "changed" has gone from false to
      // true, and "untouched" must have survived the reload.
      await preferences.reload();
      expect(["removed", "changed", "added", "untouched"].map((key) => read(preferences, key))).toEqual([
        holding(null),
        holding(true),
        holding("y"),
        holding(true),
      ]);
    });
  });
}

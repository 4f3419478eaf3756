/*
 * Checks CachedPreferences over an in-memory backend: the shared Preferences contract first, then
 * decoding, write-through, rollback and reload. The backend's map of raw texts is handed to the
 * tests, so they can inspect or change what the platform holds without going through the store. A
 * new store starts empty, so each one is reloaded once before use.
 */
import { describe, expect, it, vi } from "vitest";
import { describePreferencesContract } from "#/platform/ports/Preferences.contract";
import { CachedPreferences, type PreferenceBackend } from "./CachedPreferences";

function memoryBackend(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const backend: PreferenceBackend = {
    // Hands out a copy, so a result already read doesn't change when `texts` does.
    readAll: async () => new Map(texts),
    write: async (key, text) => {
      texts.set(key, text);
    },
    remove: async (key) => {
      texts.delete(key);
    },
  };
  return { texts, backend };
}

async function loaded(initial: Record<string, string> = {}) {
  const { texts, backend } = memoryBackend(initial);
  const preferences = new CachedPreferences(backend);
  await preferences.reload();
  return { texts, backend, preferences };
}

describePreferencesContract("CachedPreferences", () => {
  // Every store of the fixture over one platform storage, as each start of the app opens one.
  const { backend } = memoryBackend();
  return {
    async open() {
      const preferences = new CachedPreferences(backend);
      await preferences.reload();
      return preferences;
    },
  };
});

describe("CachedPreferences", () => {
  it("reads the values loaded from the platform", async () => {
    // The paths value is a JSON string whose content is itself JSON: one parse yields the text
    // {"t1":{}}, not an object, so getString returns it.
    const { preferences } = await loaded({ rated: "true", downloadedTracksPaths: '"{\\"t1\\":{}}"' });

    expect(preferences.getBool("rated")).toBe(true);
    expect(preferences.getString("downloadedTracksPaths")).toBe('{"t1":{}}');
    expect(preferences.getBool("tooltipShown")).toBeNull();
  });

  // The first two rows decode to a value of the wrong kind, which the getter turns down; the
  // number and the object are dropped while loading; the last two make JSON.parse throw, which
  // decode turns into null.
  it.each([
    ["a text read as a bool", '"true"', "getBool"],
    ["a bool read as a text", "false", "getString"],
    ["a number", "42", "getString"],
    ["an object", '{"a":1}', "getString"],
    ["unparsable text", "{oops", "getBool"],
    ["a bare word", "yes", "getString"],
  ] as const)("reads %s as absent", async (_label, text, read) => {
    const { preferences } = await loaded({ key: text });
    expect(preferences[read]("key")).toBeNull();
  });

  it("shows a write at once and stores it as its JSON text", async () => {
    const { texts, preferences } = await loaded();

    // Not awaited yet: the reads below pass only because the cache is updated synchronously,
    // before the backend is called.
    const writing = Promise.all([preferences.setBool("rated", true), preferences.setString("name", "Ann")]);
    expect(preferences.getBool("rated")).toBe(true);
    expect(preferences.getString("name")).toBe("Ann");
    await writing;
    expect(Object.fromEntries(texts)).toEqual({ rated: "true", name: '"Ann"' });

    await preferences.remove("rated");
    expect(preferences.getBool("rated")).toBeNull();
    expect(texts.has("rated")).toBe(false);
  });

  it("brings the old value back when the platform refuses a write", async () => {
    const { backend, preferences } = await loaded({ name: '"Ann"' });
    // The store looks up `write` on this same backend object at each call, so the spy takes effect
    // even though the store was built earlier. "Bea" is cached until the rejection, then "Ann" is
    // put back.
    vi.spyOn(backend, "write").mockRejectedValueOnce(new Error("quota exceeded"));

    await expect(preferences.setString("name", "Bea")).rejects.toThrow("quota exceeded");
    expect(preferences.getString("name")).toBe("Ann");
  });

  it("sees values written elsewhere only after reload", async () => {
    const { texts, preferences } = await loaded({ rated: "false" });
    texts.set("rated", "true");
    texts.set("tooltipShown", "true");
    expect(preferences.getBool("rated")).toBe(false);

    await preferences.reload();
    expect(preferences.getBool("rated")).toBe(true);
    expect(preferences.getBool("tooltipShown")).toBe(true);
  });
});

import { type IDBPDatabase, openDB } from "idb";
import type { Preferences } from "#/platform/ports/Preferences";
import { CachedPreferences, type PreferenceBackend } from "#/platform/shared/CachedPreferences";

export const PREFERENCES_DATABASE = "velmora-preferences";
const VALUES = "values";

/** Where earlier versions kept the preferences; read once, into the database, then removed. */
export const LOCAL_STORAGE_PREFIX = "velmora.";

type PreferencesDatabase = IDBPDatabase<unknown>;

/**
 * IndexedDB rather than localStorage: a tab's localStorage reaches other tabs only after a while, so a value
 * read right after another tab wrote it (the download index, under its lock) could be the old one. IndexedDB
 * transactions are ordered for every tab of the origin.
 */
function backendOf(database: PreferencesDatabase): PreferenceBackend {
  return {
    async readAll() {
      const transaction = database.transaction(VALUES);
      const [keys, texts] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
        transaction.done,
      ]);
      return new Map(keys.map((key, i) => [String(key), String(texts[i])]));
    },
    async write(key, text) {
      await database.put(VALUES, text, key);
    },
    async remove(key) {
      await database.delete(VALUES, key);
    },
  };
}

async function moveLocalStorageValues(database: PreferencesDatabase): Promise<void> {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(LOCAL_STORAGE_PREFIX)) keys.push(key);
  }
  if (keys.length === 0) return;
  const transaction = database.transaction(VALUES, "readwrite");
  for (const key of keys) {
    const name = key.slice(LOCAL_STORAGE_PREFIX.length);
    // A value the database already holds is newer than the old copy.
    if ((await transaction.store.getKey(name)) === undefined) {
      await transaction.store.put(localStorage.getItem(key) ?? "", name);
    }
  }
  await transaction.done;
  for (const key of keys) localStorage.removeItem(key);
}

/** The browser's preference store, in the origin's IndexedDB. */
export class IndexedDbPreferences extends CachedPreferences {
  private constructor(database: PreferencesDatabase) {
    super(backendOf(database));
  }

  /** Loads every stored value (taking over those an earlier version left in localStorage), then hands the store out. */
  static async open(databaseName = PREFERENCES_DATABASE): Promise<Preferences> {
    const database = await openDB(databaseName, 1, {
      upgrade: (db) => {
        db.createObjectStore(VALUES);
      },
    });
    await moveLocalStorageValues(database);
    const preferences = new IndexedDbPreferences(database);
    await preferences.reload();
    return preferences;
  }
}

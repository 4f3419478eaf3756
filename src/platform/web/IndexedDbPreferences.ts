import type { Preferences } from "#/platform/ports/Preferences";
import { CachedPreferences, type PreferenceBackend } from "#/platform/shared/CachedPreferences";

/** The origin's localStorage is shared with other code, so the app's keys carry a prefix there. */
export const LOCAL_STORAGE_PREFIX = "velmora.";

const localStorageBackend: PreferenceBackend = {
  async readAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(LOCAL_STORAGE_PREFIX)) {
        values.set(key.slice(LOCAL_STORAGE_PREFIX.length), localStorage.getItem(key) ?? "");
      }
    }
    return values;
  },
  async write(key, text) {
    localStorage.setItem(LOCAL_STORAGE_PREFIX + key, text);
  },
  async remove(key) {
    localStorage.removeItem(LOCAL_STORAGE_PREFIX + key);
  },
};

/** The browser's preference store, over localStorage. */
export class LocalStoragePreferences extends CachedPreferences {
  private constructor() {
    super(localStorageBackend);
  }

  /** Loads every stored value, then hands the store out. */
  static async open(): Promise<Preferences> {
    const preferences = new LocalStoragePreferences();
    await preferences.reload();
    return preferences;
  }
}

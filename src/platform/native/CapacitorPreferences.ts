/*
 * Connects the cached preference store to the plugin. Opening builds the store, fills it from the
 * backend and only then returns it.
 */
import { Preferences as CapacitorStore } from "@capacitor/preferences";
import type { Preferences } from "#/platform/ports/Preferences";
import { CachedPreferences, type PreferenceBackend } from "#/platform/shared/CachedPreferences";

const capacitorBackend: PreferenceBackend = {
  async readAll() {
    const { keys } = await CapacitorStore.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorStore.get({ key })).value] as const),
    );
    // Keys and values are read in separate calls; a key whose value comes back null is left out of
    // the map.
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  },
  write: (key, value) => CapacitorStore.set({ key, value }),
  remove: (key) => CapacitorStore.remove({ key }),
};

/** The phone's preference store, over the Capacitor Preferences plugin. */
export class CapacitorPreferences extends CachedPreferences {
  /**
   * Private, so that outside code has to use open and cannot get an unloaded store.
   */
  private constructor() {
    super(capacitorBackend);
  }

  /** Loads every stored value, then hands the store out. */
  static async open(): Promise<Preferences> {
    const preferences = new CapacitorPreferences();
    await preferences.reload();
    return preferences;
  }
}

import type { Preferences } from "#/platform/ports/Preferences";

/** Where a platform keeps preference texts. */
export interface PreferenceBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PreferenceValue = boolean | string;

/** Values are kept as their JSON text, so a stored value says what kind it is. */
function decode(text: string): PreferenceValue | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "boolean" || typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/**
 * Preferences read synchronously from values loaded up front, and written through to the platform.
 * A value of another kind, or one that cannot be parsed, reads as absent.
 */
export class CachedPreferences implements Preferences {
  private values = new Map<string, PreferenceValue>();

  constructor(private readonly backend: PreferenceBackend) {}

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.change(key, value, () => this.backend.write(key, JSON.stringify(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(key, value, () => this.backend.write(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  async reload(): Promise<void> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await this.backend.readAll()) {
      const value = decode(text);
      if (value !== null) values.set(key, value);
    }
    this.values = values;
  }

  /** Reads see the new value at once; if the platform refuses it, the old value comes back. */
  private async change(
    key: string,
    next: PreferenceValue | undefined,
    write: () => Promise<void>,
  ): Promise<void> {
    const previous = this.values.get(key);
    this.put(key, next);
    try {
      await write();
    } catch (error) {
      if (this.values.get(key) === next) this.put(key, previous);
      throw error;
    }
  }

  private put(key: string, value: PreferenceValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

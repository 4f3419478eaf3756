/**
 * Key-value preference store. Reads are synchronous from the values loaded when the store was
 * obtained; writes go through to the platform. A stored value of another kind reads as absent.
 */
export interface Preferences {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Re-reads the platform's values (another tab or process may have written them). */
  reload(): Promise<void>;
}

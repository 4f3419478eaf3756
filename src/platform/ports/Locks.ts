/**
 * Exclusive locks shared by everything that runs the app over the same storage: every tab of the origin
 * in a browser, the one web view on a phone.
 */
export interface Locks {
  /** Runs `work` while holding the lock `name`; whoever asks for it meanwhile waits until `work` ends. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

type ChangeListener = () => void;

/**
 * Tells watchers that documents changed: listeners of this instance at once, every other instance
 * over the same database (other tabs, the catalogue writer) through a BroadcastChannel where there is one.
 */
export class StoreChangeFeed {
  private readonly listeners = new Map<string, Set<ChangeListener>>();
  private readonly channel: BroadcastChannel | null;

  constructor(databaseName: string) {
    this.channel =
      typeof BroadcastChannel === "function"
        ? new BroadcastChannel(`velmora-store-changes:${databaseName}`)
        : null;
    if (this.channel) this.channel.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data);
  }

  /** Calls `listener` after every change of the document at `path`; returns the unsubscribe. */
  listen(path: string, listener: ChangeListener): () => void {
    let forPath = this.listeners.get(path);
    if (!forPath) {
      forPath = new Set();
      this.listeners.set(path, forPath);
    }
    forPath.add(listener);
    return () => {
      forPath.delete(listener);
      if (forPath.size === 0 && this.listeners.get(path) === forPath) this.listeners.delete(path);
    };
  }

  /** Announces committed changes of these document paths. */
  announce(paths: readonly string[]): void {
    for (const path of paths) this.notify(path);
    this.channel?.postMessage({ paths });
  }

  close(): void {
    this.channel?.close();
  }

  private receive(message: unknown): void {
    const paths =
      typeof message === "object" && message !== null ? (message as { paths?: unknown }).paths : null;
    if (!Array.isArray(paths)) return;
    for (const path of paths) if (typeof path === "string") this.notify(path);
  }

  private notify(path: string): void {
    for (const listener of [...(this.listeners.get(path) ?? [])]) listener();
  }
}

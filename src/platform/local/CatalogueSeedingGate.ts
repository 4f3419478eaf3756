import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentStoreError,
  DocumentTransaction,
  DocumentValue,
  QueryOptions,
} from "#/platform/ports/DocumentStore";

/**
 * The embedded store while the catalogue is being seeded: a read of a catalogue collection waits until that
 * collection is written, so start-up waits only for the collections it reads itself, and a screen that reads
 * another one early still sees the whole catalogue. A failed seeding lets the reads go on to what is stored.
 */
export class CatalogueSeedingGate implements DocumentStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly seeding: ReadonlyMap<string, Promise<unknown>>,
  ) {}

  private ready(path: string): Promise<unknown> {
    const collection = path.split("/").find((segment) => segment.length > 0) ?? "";
    // Only top-level catalogue collections are seeded; user paths never wait.
    const pending = path.split("/").filter(Boolean).length <= 2 ? this.seeding.get(collection) : undefined;
    return pending ? pending.catch(() => {}) : Promise.resolve();
  }

  async query(collectionPath: string, options?: QueryOptions): Promise<DocumentSnapshot[]> {
    await this.ready(collectionPath);
    return this.store.query(collectionPath, options);
  }

  async get(documentPath: string): Promise<DocumentSnapshot> {
    await this.ready(documentPath);
    return this.store.get(documentPath);
  }

  watch(
    documentPath: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.ready(documentPath).then(() => {
      if (!stopped) stop = this.store.watch(documentPath, onNext, onError);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  set(documentPath: string, data: DocumentData): Promise<void> {
    return this.store.set(documentPath, data);
  }

  update(documentPath: string, fields: DocumentData): Promise<void> {
    return this.store.update(documentPath, fields);
  }

  addToList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void> {
    return this.store.addToList(documentPath, field, values);
  }

  removeFromList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void> {
    return this.store.removeFromList(documentPath, field, values);
  }

  delete(documentPath: string): Promise<void> {
    return this.store.delete(documentPath);
  }

  // Transactions touch user documents only, which never wait for the seeding.
  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    return this.store.runTransaction(work);
  }
}

/** A point in time as the document store keeps it, independent of any back end's own class. */
export class Timestamp {
  constructor(readonly millis: number) {}

  static now(): Timestamp {
    return new Timestamp(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return this.millis === other.millis;
  }
}

export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | readonly DocumentValue[]
  | { readonly [key: string]: DocumentValue };

export type DocumentData = { readonly [key: string]: DocumentValue };

export interface DocumentSnapshot {
  readonly id: string;
  /** Slash-separated path from the root, e.g. "users/u1/breath_hold/log1". */
  readonly path: string;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryOptions {
  /** One equality filter. */
  readonly where?: { readonly field: string; readonly value: DocumentValue };
  /** One sort; documents without the field are left out, as the cloud store does. */
  readonly orderBy?: { readonly field: string; readonly direction?: "asc" | "desc" };
  /**
   * Starts after this document of the sorted result, given by its id and its value of the sort field (ties go
   * by id, in the direction of the sort), so that pages follow each other. Needs `orderBy`.
   */
  readonly startAfter?: { readonly id: string; readonly value: DocumentValue };
  /** At most this many documents (1 or more), the first of the result. */
  readonly limit?: number;
}

export type DocumentStoreErrorCode = "not-found" | "permission-denied" | "invalid-argument" | "unavailable";

/** The store's own error kind; `code` follows the cloud store's codes. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = "DocumentStoreError";
  }
}

/**
 * The reads and writes of one transaction. Every read comes before the first write; the writes are held until
 * the work returns and then land together.
 */
export interface DocumentTransaction {
  get(documentPath: string): Promise<DocumentSnapshot>;
  /** Creates or replaces the whole document. */
  set(documentPath: string, data: DocumentData): void;
  delete(documentPath: string): void;
}

export interface DocumentStore {
  /** Documents of one collection (a path with an odd number of segments). */
  query(collectionPath: string, options?: QueryOptions): Promise<DocumentSnapshot[]>;
  get(documentPath: string): Promise<DocumentSnapshot>;
  /** Live snapshots of one document: the current one at once, then one per change. Returns the unsubscribe. */
  watch(
    documentPath: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): () => void;
  /** Creates or replaces the whole document. */
  set(documentPath: string, data: DocumentData): Promise<void>;
  /** Merges top-level fields into an existing document; fails with "not-found" when it is missing. */
  update(documentPath: string, fields: DocumentData): Promise<void>;
  /**
   * Appends to the list `field` each of `values` it does not hold yet, in one write that keeps every other
   * change made meanwhile; a missing field, or one that is not a list, becomes the list of those values.
   * Fails with "not-found" when the document is missing.
   */
  addToList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void>;
  /**
   * Removes every element equal to one of `values` from the list `field`, in one write that keeps every other
   * change made meanwhile; a missing field, or one that is not a list, becomes the empty list.
   * Fails with "not-found" when the document is missing.
   */
  removeFromList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void>;
  delete(documentPath: string): Promise<void>;
  /**
   * Runs `work` as one all-or-nothing change of several documents: its writes land together, based on what it
   * read, or none does (one write the rules refuse refuses them all). When another write changes what it read
   * before it lands, `work` runs again, so it must await nothing but the transaction's reads and change nothing
   * outside it. Resolves with what `work` returned.
   */
  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
}

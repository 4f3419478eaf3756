import { errorText, log } from "#/core/log";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentTransaction,
  type DocumentValue,
  type QueryOptions,
  Timestamp,
} from "#/platform/ports/DocumentStore";
import { type DocumentLocation, parseCollectionPath, parseDocumentPath } from "./documentPath";
import { checkDocumentSize } from "./documentSize";
import { compareValues, fieldsEqual, valuesEqual } from "./documentValueOrder";
import {
  DEFAULT_STORE_DATABASE,
  ORDERED_TIME_FIELD,
  recordOf,
  StoreConnection,
  type StoredDocument,
} from "./StoreConnection";
import { decodeFields, encodeFields, type StoredFields } from "./storedValue";
import { appReadRules, type ReadRules, type StoreRules } from "./storeRules";
import { timeOrderedPage } from "./timeOrderedPage";

export interface LocalDocumentStoreOptions {
  /** IndexedDB database name; tests give each store its own. */
  readonly databaseName?: string;
  /** The rules every call is checked against; the app's own unless a test of the store's mechanics opens them. */
  readonly rules?: StoreRules;
}

/**
 * Undefined fields mean the document is missing, while an empty document still exists. Decoding
 * waits until `data()` is called and is repeated on each call.
 */
function snapshotOf(location: DocumentLocation, fields: StoredFields | undefined): DocumentSnapshot {
  return {
    id: location.id,
    path: location.path,
    exists: fields !== undefined,
    data: () => (fields ? decodeFields(fields) : undefined),
  };
}

/** The record's fields, or null when it is damaged: one damaged record must not hide the rest of its collection. */
function decodedOrNull(record: StoredDocument): DocumentData | null {
  try {
    return decodeFields(record.fields);
  } catch (error) {
    log(`Left out of the query, unreadable: ${record.path}: ${errorText(error)}`);
    return null;
  }
}

/**
 * Two missing documents count as the same, but a missing one and an empty one do not.
 */
function sameContent(a: StoredFields | undefined, b: StoredFields | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return fieldsEqual(decodeFields(a), decodeFields(b));
}

function denied(): DocumentStoreError {
  return new DocumentStoreError("permission-denied", "Missing or insufficient permissions.");
}

function checkWrite(
  rules: StoreRules,
  location: DocumentLocation,
  uid: string | null,
  data: DocumentData | null,
) {
  if (!rules.mayWrite(location, uid, data)) throw denied();
}

/**
 * The embedded document store: documents in IndexedDB keyed by path, with the cloud store's
 * ownership rules checked against the signed-in user that `currentUid` reports.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly connection: StoreConnection;
  private readonly rules: ReadRules;
  /** The whole rules once the first write has loaded them; until then reads need only `rules`. */
  private writeRules: StoreRules | null;
  private writeRulesLoading: Promise<StoreRules> | null = null;

  constructor(
    private readonly currentUid: () => string | null,
    options: LocalDocumentStoreOptions = {},
  ) {
    this.connection = new StoreConnection(options.databaseName ?? DEFAULT_STORE_DATABASE);
    this.rules = options.rules ?? appReadRules;
    this.writeRules = options.rules ?? null;
  }

  /** The rules for a write, loaded before any IndexedDB transaction opens (an await inside one would end it). */
  private loadWriteRules(): Promise<StoreRules> {
    this.writeRulesLoading ??= import("./storeWriteRules").then(
      ({ appStoreRules }) => {
        this.writeRules = appStoreRules;
        return appStoreRules;
      },
      (error: unknown) => {
        // A failed load (a chunk the network lost) is tried again by the next write.
        this.writeRulesLoading = null;
        throw error;
      },
    );
    return this.writeRulesLoading;
  }

  async query(collectionPath: string, options: QueryOptions = {}): Promise<DocumentSnapshot[]> {
    const location = parseCollectionPath(collectionPath);
    if (!this.rules.mayQuery(location, this.currentUid(), options.where)) throw denied();
    const { where, orderBy, startAfter, limit } = options;
    if (startAfter && !orderBy)
      throw new DocumentStoreError(
        "invalid-argument",
        "A query can start after a document only when it is sorted",
      );
    if (limit !== undefined && !(Number.isInteger(limit) && limit >= 1))
      throw new DocumentStoreError(
        "invalid-argument",
        `A query's limit is a whole number from 1, not ${limit}`,
      );
    const snapshots = (records: readonly StoredDocument[]) =>
      records.map((record) => snapshotOf(parseDocumentPath(record.path), record.fields));
    // A page of a long collection by its time: read from the index, not the whole collection.
    if (
      orderBy?.field === ORDERED_TIME_FIELD &&
      limit !== undefined &&
      !where &&
      (!startAfter || startAfter.value instanceof Timestamp)
    ) {
      const page = await this.connection.run((database) =>
        timeOrderedPage(database, location.path, {
          descending: orderBy.direction === "desc",
          after: startAfter && { id: startAfter.id, millis: (startAfter.value as Timestamp).millis },
          readable: (record) => decodedOrNull(record) !== null,
          limit,
        }),
      );
      if (page) return snapshots(page);
    }
    const records = await this.connection.run((database) =>
      database.getAllFromIndex("documents", "byCollection", location.path),
    );
    let rows = records.flatMap((record) => {
      const data = decodedOrNull(record);
      return data ? [{ record, data }] : [];
    });
    if (where)
      rows = rows.filter(({ data }) => where.field in data && valuesEqual(data[where.field]!, where.value));
    if (orderBy) rows = rows.filter(({ data }) => orderBy.field in data);
    // Ties, and queries without a sort, go by document id, in the direction of the sort.
    const direction = orderBy?.direction === "desc" ? -1 : 1;
    const order = (
      aValue: DocumentValue | undefined,
      aId: string,
      bValue: DocumentValue | undefined,
      bId: string,
    ) =>
      direction * ((orderBy ? compareValues(aValue!, bValue!) : 0) || (aId < bId ? -1 : aId > bId ? 1 : 0));
    const field = orderBy?.field ?? "";
    rows.sort((a, b) => order(a.data[field], a.record.id, b.data[field], b.record.id));
    if (startAfter)
      rows = rows.filter(
        ({ data, record }) => order(data[field], record.id, startAfter.value, startAfter.id) > 0,
      );
    if (limit !== undefined) rows = rows.slice(0, limit);
    return snapshots(rows.map(({ record }) => record));
  }

  async get(documentPath: string): Promise<DocumentSnapshot> {
    const location = parseDocumentPath(documentPath);
    // A missing document that may be read gives a snapshot with `exists` false, not an error.
    return snapshotOf(location, await this.read(location));
  }

  watch(
    documentPath: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): () => void {
    const report = (error: DocumentStoreError) => {
      if (onError) onError(error);
      else log(`Watch of ${documentPath} ended: ${errorText(error)}`);
    };
    let location: DocumentLocation;
    try {
      location = parseDocumentPath(documentPath);
    } catch (error) {
      // Deferred so that the caller already holds the returned function when the error arrives, as
      // with errors from a read.
      queueMicrotask(() => report(error as DocumentStoreError));
      return () => undefined;
    }

    let active = true;
    let issued = 0;
    let latest = 0;
    // Null means nothing has been delivered yet, unlike `{ fields: undefined }` for a missing
    // document. Without that difference the first snapshot of a missing document would be dropped
    // as a repeat.
    let delivered: { fields: StoredFields | undefined } | null = null;
    const stop = () => {
      // Unsubscribing cannot call back a read already under way; this flag makes its result be
      // ignored.
      active = false;
      stopListening();
    };
    // Every change triggers a fresh read; a read that completes after a newer one is dropped,
    // and a read that finds what was last delivered is not delivered again.
    const refresh = () => {
      const ticket = ++issued;
      this.read(location).then(
        (fields) => {
          // If read 2 finishes before read 1, `latest` is 2, and read 1 is dropped because 1 < 2.
          if (!active || ticket < latest) return;
          latest = ticket;
          if (delivered && sameContent(delivered.fields, fields)) return;
          delivered = { fields };
          onNext(snapshotOf(location, fields));
        },
        (error: DocumentStoreError) => {
          if (!active) return;
          // Stops first, so the watch is already over when the error handler runs.
          stop();
          report(error);
        },
      );
    };
    // Listening begins before the first read; the other way round, a change between the two could
    // be missed.
    const stopListening = this.connection.feed.listen(location.path, refresh);
    refresh();
    return stop;
  }

  async set(documentPath: string, data: DocumentData): Promise<void> {
    const location = parseDocumentPath(documentPath);
    const fields = encodeFields(data);
    checkDocumentSize(location, fields);
    const rules = this.writeRules ?? (await this.loadWriteRules());
    checkWrite(rules, location, this.currentUid(), decodeFields(fields));
    await this.connection.run((database) => database.put("documents", recordOf(location, fields)));
    this.connection.feed.announce([location.path]);
  }

  async update(documentPath: string, fields: DocumentData): Promise<void> {
    const changes = encodeFields(fields);
    return this.change(documentPath, (existing) => ({ ...existing, ...changes }));
  }

  addToList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void> {
    return this.changeList(documentPath, field, (list) => {
      for (const value of values) if (!list.some((held) => valuesEqual(held, value))) list.push(value);
      return list;
    });
  }

  removeFromList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void> {
    return this.changeList(documentPath, field, (list) =>
      list.filter((held) => !values.some((value) => valuesEqual(held, value))),
    );
  }

  private changeList(
    documentPath: string,
    field: string,
    change: (list: DocumentValue[]) => DocumentValue[],
  ): Promise<void> {
    return this.change(documentPath, (existing) => {
      const stored = decodeFields(existing)[field];
      const list = Array.isArray(stored) ? [...stored] : [];
      return { ...existing, ...encodeFields({ [field]: change(list) }) };
    });
  }

  /**
   * Rewrites an existing document from what it holds at that moment, inside one transaction, so that a change
   * made meanwhile by another instance is kept; the result must pass the size limit and the rules.
   */
  private async change(
    documentPath: string,
    rewrite: (existing: StoredFields) => StoredFields,
  ): Promise<void> {
    const location = parseDocumentPath(documentPath);
    // Someone else's document is refused before anything says whether it exists.
    if (!this.rules.mayWriteAt(location, this.currentUid())) throw denied();
    const rules = this.writeRules ?? (await this.loadWriteRules());
    await this.connection.run(async (database) => {
      const transaction = database.transaction("documents", "readwrite");
      const existing = await transaction.store.get(location.path);
      if (!existing) throw new DocumentStoreError("not-found", `No document to update: ${location.path}`);
      const merged = rewrite(existing.fields);
      checkDocumentSize(location, merged);
      checkWrite(rules, location, this.currentUid(), decodeFields(merged));
      await Promise.all([transaction.store.put(recordOf(location, merged)), transaction.done]);
    });
    this.connection.feed.announce([location.path]);
  }

  async delete(documentPath: string): Promise<void> {
    const location = parseDocumentPath(documentPath);
    const rules = this.writeRules ?? (await this.loadWriteRules());
    checkWrite(rules, location, this.currentUid(), null);
    await this.connection.run((database) => database.delete("documents", location.path));
    this.connection.feed.announce([location.path]);
  }

  /**
   * Reads and writes inside one IndexedDB transaction, which other instances' writes wait for, so no change
   * comes between the reads and the writes and the work never needs to run again. The writes are held until
   * the work returns; then each must pass the size limit and the rules, or none is made.
   */
  async runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const uid = this.currentUid();
    const rules = this.writeRules ?? (await this.loadWriteRules());
    const writes = new Map<string, { location: DocumentLocation; fields: StoredFields | null }>();
    const result = await this.connection.run(async (database) => {
      const transaction = database.transaction("documents", "readwrite");
      const outcome = await work({
        get: async (documentPath) => {
          if (writes.size > 0)
            throw new DocumentStoreError("invalid-argument", "A transaction reads before it writes.");
          const location = parseDocumentPath(documentPath);
          const fields = (await transaction.store.get(location.path))?.fields;
          if (!this.rules.mayRead(location, uid, fields && decodeFields(fields))) throw denied();
          return snapshotOf(location, fields);
        },
        set: (documentPath, data) => {
          const location = parseDocumentPath(documentPath);
          const fields = encodeFields(data);
          checkDocumentSize(location, fields);
          writes.set(location.path, { location, fields });
        },
        delete: (documentPath) => {
          const location = parseDocumentPath(documentPath);
          writes.set(location.path, { location, fields: null });
        },
      });
      for (const { location, fields } of writes.values())
        checkWrite(rules, location, uid, fields && decodeFields(fields));
      await Promise.all([
        ...[...writes.values()].map(({ location, fields }) =>
          fields
            ? transaction.store.put(recordOf(location, fields))
            : transaction.store.delete(location.path),
        ),
        transaction.done,
      ]);
      return outcome;
    });
    this.connection.feed.announce([...writes.keys()]);
    return result;
  }

  /** Closes the database and stops hearing about other instances' changes. */
  close(): void {
    this.connection.close();
  }

  private async read(location: DocumentLocation): Promise<StoredFields | undefined> {
    const uid = this.currentUid();
    const record = await this.connection.run((database) => database.get("documents", location.path));
    const fields = record?.fields;
    if (!this.rules.mayRead(location, uid, fields && decodeFields(fields))) throw denied();
    return fields;
  }
}

import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { errorText } from "#/core/log";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import type { DocumentLocation } from "./documentPath";
import { StoreChangeFeed } from "./StoreChangeFeed";
import type { StoredFields } from "./storedValue";

export const DEFAULT_STORE_DATABASE = "velmora-store";

export interface StoredDocument {
  /** Full document path, the record's key. */
  readonly path: string;
  /** Path of the collection holding the document, indexed for queries. */
  readonly collection: string;
  readonly id: string;
  readonly fields: StoredFields;
}

export function recordOf(location: DocumentLocation, fields: StoredFields): StoredDocument {
  return { path: location.path, collection: location.collection, id: location.id, fields };
}

/**
 * The field whose time values the store keeps in order per collection, so that a long collection sorted by it
 * (a breath-hold log by its save time) is read a page at a time instead of whole.
 */
export const ORDERED_TIME_FIELD = "timeStamp";

/** The version of the store's database this code opens; version 2 added the time-ordered index. */
export const STORE_DATABASE_VERSION = 2;

interface StoreSchema extends DBSchema {
  documents: {
    key: string;
    value: StoredDocument;
    // byCollectionTime holds the documents whose ordered field is a time: [collection, its milliseconds].
    indexes: { byCollection: string; byCollectionTime: [string, number] };
  };
}

export type StoreDatabase = IDBPDatabase<StoreSchema>;

/** The document database opened on first use, and the change feed of everyone who writes to it. */
export class StoreConnection {
  readonly feed: StoreChangeFeed;
  private opened: Promise<StoreDatabase> | null = null;

  constructor(private readonly databaseName: string) {
    this.feed = new StoreChangeFeed(databaseName);
  }

  /** Runs database work; failures of IndexedDB itself come out as the store's "unavailable", caused by them. */
  async run<T>(work: (database: StoreDatabase) => Promise<T>): Promise<T> {
    try {
      return await work(await this.database());
    } catch (error) {
      if (error instanceof DocumentStoreError) throw error;
      throw new DocumentStoreError("unavailable", errorText(error), { cause: error });
    }
  }

  close(): void {
    this.feed.close();
    void this.opened?.then(
      (database) => database.close(),
      () => undefined,
    );
  }

  private database(): Promise<StoreDatabase> {
    this.opened ??= openDB<StoreSchema>(this.databaseName, STORE_DATABASE_VERSION, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        const documents =
          oldVersion < 1
            ? database.createObjectStore("documents", { keyPath: "path" })
            : transaction.objectStore("documents");
        if (oldVersion < 1) documents.createIndex("byCollection", "collection");
        if (oldVersion < 2)
          documents.createIndex("byCollectionTime", ["collection", `fields.${ORDERED_TIME_FIELD}.timestamp`]);
      },
      // A newer version opening the database in another tab must not wait for this one to close.
      blocking: () => {
        void this.opened?.then((database) => database.close());
        this.opened = null;
      },
    }).catch((error: unknown) => {
      // A failed open is retried by the next call instead of failing every call after it.
      this.opened = null;
      throw error;
    });
    return this.opened;
  }
}

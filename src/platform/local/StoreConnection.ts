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

interface StoreSchema extends DBSchema {
  documents: { key: string; value: StoredDocument; indexes: { byCollection: string } };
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
    this.opened ??= openDB<StoreSchema>(this.databaseName, 1, {
      upgrade(database) {
        database
          .createObjectStore("documents", { keyPath: "path" })
          .createIndex("byCollection", "collection");
      },
    }).catch((error: unknown) => {
      // A failed open is retried by the next call instead of failing every call after it.
      this.opened = null;
      throw error;
    });
    return this.opened;
  }
}

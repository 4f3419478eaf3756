import { type DocumentData, DocumentStoreError } from "#/platform/ports/DocumentStore";
import type { StoredCatalogue } from "./catalogueChanges";
import { type CollectionLocation, parseCollectionPath, parseDocumentPath } from "./documentPath";
import { checkDocumentSize } from "./documentSize";
import { DEFAULT_STORE_DATABASE, recordOf, StoreConnection, type StoredDocument } from "./StoreConnection";
import { decodeFields, encodeFields } from "./storedValue";
import { isCatalogue } from "./storeRules";

/**
 * The seeding's way into the embedded store: writes catalogue documents, which no signed-in user
 * may write through the store itself. It refuses every other path, so a reseed never touches user data.
 */
export class LocalCatalogueWriter {
  private readonly connection: StoreConnection;

  constructor(options: { readonly databaseName?: string } = {}) {
    this.connection = new StoreConnection(options.databaseName ?? DEFAULT_STORE_DATABASE);
  }

  /** Creates or replaces one catalogue document. */
  async set(documentPath: string, data: DocumentData): Promise<void> {
    const location = parseDocumentPath(documentPath);
    checkCatalogue(location);
    const fields = encodeFields(data);
    checkDocumentSize(location, fields);
    await this.connection.run((database) => database.put("documents", recordOf(location, fields)));
    this.connection.feed.announce([location.path]);
  }

  /** Makes a catalogue collection hold exactly these documents (by id), in one transaction. */
  async replaceCollection(
    collectionPath: string,
    documents: Readonly<Record<string, DocumentData>>,
  ): Promise<void> {
    const collection = parseCollectionPath(collectionPath);
    checkCatalogue(collection);
    const records = Object.entries(documents).map(([id, data]) => {
      const location = parseDocumentPath(`${collection.path}/${id}`);
      const fields = encodeFields(data);
      checkDocumentSize(location, fields);
      return recordOf(location, fields);
    });
    const written = new Set(records.map((record) => record.path));
    const changed = await this.connection.run(async (database) => {
      const transaction = database.transaction("documents", "readwrite");
      const existing = await transaction.store.index("byCollection").getAllKeys(collection.path);
      const removed = existing.filter((path) => !written.has(path));
      await Promise.all([
        ...removed.map((path) => transaction.store.delete(path)),
        ...records.map((record) => transaction.store.put(record)),
        transaction.done,
      ]);
      return [...removed, ...written];
    });
    this.connection.feed.announce(changed);
  }

  /**
   * Writes the given documents of one catalogue collection and removes the given ids, in one transaction;
   * every other document of the collection is left as it is.
   */
  async applyChanges(
    collectionPath: string,
    changes: { readonly put: Readonly<Record<string, DocumentData>>; readonly remove: readonly string[] },
  ): Promise<void> {
    const collection = parseCollectionPath(collectionPath);
    checkCatalogue(collection);
    const records = Object.entries(changes.put).map(([id, data]) => {
      const location = parseDocumentPath(`${collection.path}/${id}`);
      const fields = encodeFields(data);
      checkDocumentSize(location, fields);
      return recordOf(location, fields);
    });
    const removed = changes.remove.map((id) => parseDocumentPath(`${collection.path}/${id}`).path);
    if (records.length === 0 && removed.length === 0) return;
    await this.connection.run(async (database) => {
      const transaction = database.transaction("documents", "readwrite");
      await Promise.all([
        ...removed.map((path) => transaction.store.delete(path)),
        ...records.map((record) => transaction.store.put(record)),
        transaction.done,
      ]);
    });
    this.connection.feed.announce([...removed, ...records.map((record) => record.path)]);
  }

  /**
   * The documents of a catalogue collection by id, as stored, read with the seeding's rights; null for one
   * that cannot be decoded, so that the seeding can repair it.
   */
  async readCollection(collectionPath: string): Promise<StoredCatalogue> {
    const collection = parseCollectionPath(collectionPath);
    checkCatalogue(collection);
    const records = await this.connection.run((database) =>
      database.getAllFromIndex("documents", "byCollection", collection.path),
    );
    return Object.fromEntries(
      records.map((record) => [parseDocumentPath(record.path).id, decodedOrNull(record)]),
    );
  }

  close(): void {
    this.connection.close();
  }
}

function decodedOrNull(record: StoredDocument): DocumentData | null {
  try {
    return decodeFields(record.fields);
  } catch {
    return null;
  }
}

function checkCatalogue(location: CollectionLocation): void {
  if (!isCatalogue(location)) {
    throw new DocumentStoreError("permission-denied", `"${location.path}" is not part of the catalogue`);
  }
}

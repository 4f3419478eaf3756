import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { writeStoredRecord } from "#/platform/local/storePastRules.fixture";
import type { DocumentData } from "#/platform/ports/DocumentStore";

/**
 * A fresh embedded document store (in-memory IndexedDB) read by a signed-in user, as the catalogue is
 * read in the app, and the seeding's way to fill its catalogue.
 */
export function catalogueStore() {
  const databaseName = crypto.randomUUID();
  const store = new LocalDocumentStore(() => "catalogue-reader", { databaseName });
  const writer = new LocalCatalogueWriter({ databaseName });
  return {
    store,
    seed: (collection: string, documents: Readonly<Record<string, DocumentData>>) =>
      writer.replaceCollection(collection, documents),
    /** Leaves a record whose stored fields are exactly these, readable or not. */
    plantStored: (documentPath: string, fields: unknown) =>
      writeStoredRecord(databaseName, documentPath, fields),
    close: () => {
      store.close();
      writer.close();
    },
  };
}

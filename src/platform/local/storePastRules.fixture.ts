import type { DocumentData } from "#/platform/ports/DocumentStore";
import { parseDocumentPath } from "./documentPath";
import { recordOf, StoreConnection } from "./StoreConnection";
import { encodeFields, type StoredFields } from "./storedValue";

/**
 * Writes a document straight into an embedded store's database, past its rules: data that an older
 * version of the app, or an administrator, could have left behind.
 */
export async function writePastRules(
  databaseName: string,
  documentPath: string,
  data: DocumentData,
): Promise<void> {
  const connection = new StoreConnection(databaseName);
  try {
    const location = parseDocumentPath(documentPath);
    const fields = encodeFields(data);
    await connection.run((database) => database.put("documents", recordOf(location, fields)));
    connection.feed.announce([location.path]);
  } finally {
    connection.close();
  }
}

/**
 * Puts a record into an embedded store's database exactly as given, as a hand edit of IndexedDB could:
 * `fields` need not be anything a write of the store could have left.
 */
export async function writeStoredRecord(
  databaseName: string,
  documentPath: string,
  fields: unknown,
): Promise<void> {
  const connection = new StoreConnection(databaseName);
  try {
    const location = parseDocumentPath(documentPath);
    await connection.run((database) => database.put("documents", recordOf(location, fields as StoredFields)));
    connection.feed.announce([location.path]);
  } finally {
    connection.close();
  }
}

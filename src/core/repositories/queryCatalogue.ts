import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { DocumentData, DocumentStore, DocumentValue } from "#/platform/ports/DocumentStore";

/**
 * One catalogue collection, filtered on one field and in its "order": any failure of the store or of a
 * record is logged and reported as the given message, which screens show.
 */
export async function queryCatalogue<T>(
  store: DocumentStore,
  collection: string,
  where: { readonly field: string; readonly value: DocumentValue },
  fromDocument: (data: DocumentData) => T,
  failure: string,
): Promise<T[]> {
  try {
    const snapshots = await store.query(collection, { where, orderBy: { field: "order", direction: "asc" } });
    return snapshots.map((snapshot) => fromDocument(snapshot.data()!));
  } catch (error) {
    log(errorText(error));
    throw new NullBackendFailException(failure);
  }
}

import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
} from "#/platform/ports/DocumentStore";

/**
 * One catalogue collection, filtered on one field and in its "order". A record that cannot be read is left
 * out and logged, so one damaged record never hides the others; a failure of the store is logged and
 * reported as the given message, which screens show.
 */
export async function queryCatalogue<T>(
  store: DocumentStore,
  collection: string,
  where: { readonly field: string; readonly value: DocumentValue },
  fromDocument: (data: DocumentData) => T,
  failure: string,
): Promise<T[]> {
  let snapshots: DocumentSnapshot[];
  try {
    snapshots = await store.query(collection, { where, orderBy: { field: "order", direction: "asc" } });
  } catch (error) {
    log(errorText(error));
    throw new NullBackendFailException(failure);
  }
  return snapshots.flatMap((snapshot) => {
    try {
      return [fromDocument(snapshot.data()!)];
    } catch (error) {
      log(`Left out of the catalogue, unreadable: ${snapshot.path}: ${errorText(error)}`);
      return [];
    }
  });
}

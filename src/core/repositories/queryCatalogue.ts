import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { nextTask } from "#/core/nextTask";
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
} from "#/platform/ports/DocumentStore";

/**
 * Records read into models per task: a catalogue of a thousand tracks is read in a few short tasks, not one
 * long one that the screen could not answer in.
 */
export const CATALOGUE_SLICE = 200;

/**
 * One catalogue collection, filtered on one field and in its "order". A record that cannot be read is left
 * out and logged, so one damaged record never hides the others; a failure of the store is logged and
 * reported as the given message, which screens show. The records are read in slices, each in a task of its
 * own after the store's answer.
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
  const models: T[] = [];
  for (let start = 0; start < snapshots.length; start += CATALOGUE_SLICE) {
    await nextTask();
    for (const snapshot of snapshots.slice(start, start + CATALOGUE_SLICE)) {
      try {
        models.push(fromDocument(snapshot.data()!));
      } catch (error) {
        log(`Left out of the catalogue, unreadable: ${snapshot.path}: ${errorText(error)}`);
      }
    }
  }
  return models;
}

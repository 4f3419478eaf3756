import type { StoreDatabase, StoredDocument } from "./StoreConnection";
import { ORDERED_TIME_FIELD } from "./StoreConnection";

export interface TimeOrderedPageOptions {
  readonly descending: boolean;
  /** The document the page starts after: its id and its time. */
  readonly after?: { readonly id: string; readonly millis: number };
  /** Whether a record may be handed out (an unreadable one is passed over). */
  readonly readable: (record: StoredDocument) => boolean;
  readonly limit: number;
}

const timeOf = (record: StoredDocument) =>
  (record.fields[ORDERED_TIME_FIELD] as { readonly timestamp: number }).timestamp;

/**
 * One page of a collection in the order of its documents' time field, read from the index that keeps them in
 * that order, ties by id as the store's sort has them; null when some document of the collection has no time
 * there (none, or a value of another kind), as only a sort of the whole collection then places it.
 */
export async function timeOrderedPage(
  database: StoreDatabase,
  collection: string,
  { descending, after, readable, limit }: TimeOrderedPageOptions,
): Promise<StoredDocument[] | null> {
  const transaction = database.transaction("documents");
  const byTime = transaction.store.index("byCollectionTime");
  const whole = IDBKeyRange.bound([collection, -Infinity], [collection, Infinity]);
  const [documents, timed] = await Promise.all([
    transaction.store.index("byCollection").count(collection),
    byTime.count(whole),
  ]);
  if (documents !== timed) return null;
  const range = !after
    ? whole
    : descending
      ? IDBKeyRange.bound([collection, -Infinity], [collection, after.millis])
      : IDBKeyRange.bound([collection, after.millis], [collection, Infinity]);
  // Records of one time come in the order of their paths, which within a collection is that of their ids.
  const beforeStart = (record: StoredDocument) =>
    after !== undefined &&
    timeOf(record) === after.millis &&
    (descending ? record.id >= after.id : record.id <= after.id);
  const page: StoredDocument[] = [];
  let cursor = await byTime.openCursor(range, descending ? "prev" : "next");
  while (cursor && page.length < limit) {
    const record = cursor.value;
    if (!beforeStart(record) && readable(record)) page.push(record);
    cursor = await cursor.continue();
  }
  return page;
}

/*
 * Puts the app's document-store port on top of Cloud Firestore. Values cross through a pair of
 * recursive converters that swap the port's Timestamp for Firestore's and back, at any depth of
 * lists and maps. Each method of the class sends what the SDK throws through one mapping, so
 * callers meet the port's error class. The class keeps nothing but the database handle and builds
 * its references from a path on each call.
 */
import { FirebaseError } from "firebase/app";
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  documentId,
  FieldPath,
  type Firestore,
  type DocumentData as FirestoreData,
  type DocumentSnapshot as FirestoreSnapshot,
  Timestamp as FirestoreTimestamp,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
} from "firebase/firestore";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  type DocumentTransaction,
  type DocumentValue,
  type QueryOptions,
  Timestamp,
} from "#/platform/ports/DocumentStore";

const KNOWN_CODES: readonly DocumentStoreErrorCode[] = ["not-found", "permission-denied", "invalid-argument"];

function storeError(error: unknown): DocumentStoreError {
  // Keeps the code of an error that is already the port's; without this, the "invalid-argument"
  // thrown in query would come out as "unavailable".
  if (error instanceof DocumentStoreError) return error;
  if (error instanceof FirebaseError) {
    // Firestore's codes carry no prefix, so they compare directly: "permission-denied" stays as it
    // is, while "resource-exhausted" becomes "unavailable".
    const code = KNOWN_CODES.find((known) => known === error.code) ?? "unavailable";
    return new DocumentStoreError(code, error.message);
  }
  return new DocumentStoreError("unavailable", error instanceof Error ? error.message : String(error));
}

function toFirestore(value: DocumentValue): unknown {
  // Must come before the object branch, which would take a Timestamp apart into a plain map of its
  // fields.
  if (value instanceof Timestamp) return FirestoreTimestamp.fromMillis(value.millis);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toFirestore(inner)]));
  }
  return value;
}

function fromFirestore(value: unknown): DocumentValue {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.toMillis());
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromFirestore(inner)]));
  }
  return value as DocumentValue;
}

function fieldsToFirestore(data: DocumentData): FirestoreData {
  return toFirestore(data) as FirestoreData;
}

function snapshotOf(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const raw = snapshot.data();
  // Converted once, so repeated data() calls give the same object. A missing document has
  // undefined data, which bypasses the converter.
  const data = raw === undefined ? undefined : (fromFirestore(raw) as DocumentData);
  return { id: snapshot.id, path: snapshot.ref.path, exists: snapshot.exists(), data: () => data };
}

/** The cloud document store. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async query(collectionPath: string, options: QueryOptions = {}): Promise<DocumentSnapshot[]> {
    try {
      const constraints: QueryConstraint[] = [];
      if (options.where) constraints.push(where(options.where.field, "==", toFirestore(options.where.value)));
      // Sorted ascending by "order" and starting after value 3 with id "b", a page begins with the
      // documents of order 3 whose id follows "b", then goes on to order 4. With the value alone,
      // the other documents of order 3 would be skipped.
      const { orderBy: sort, startAfter: after, limit: most } = options;
      if (sort) constraints.push(orderBy(sort.field, sort.direction ?? "asc"));
      // The id breaks ties as the store does by itself; naming it lets a page start after one document.
      if (sort && after)
        constraints.push(
          orderBy(documentId(), sort.direction ?? "asc"),
          startAfter(toFirestore(after.value), after.id),
        );
      else if (after)
        throw new DocumentStoreError(
          "invalid-argument",
          "A query can start after a document only when it is sorted",
        );
      // Compared with undefined so that a limit of 0 reaches Firestore instead of being dropped,
      // which would ask for the whole collection.
      if (most !== undefined) constraints.push(limit(most));
      const result = await getDocs(query(collection(this.db, collectionPath), ...constraints));
      return result.docs.map(snapshotOf);
    } catch (error) {
      throw storeError(error);
    }
  }

  async get(documentPath: string): Promise<DocumentSnapshot> {
    // doc() throws at once on a malformed path, so the reference is built inside the try as well.
    try {
      return snapshotOf(await getDoc(doc(this.db, documentPath)));
    } catch (error) {
      throw storeError(error);
    }
  }

  watch(
    documentPath: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): () => void {
    try {
      return onSnapshot(
        doc(this.db, documentPath),
        (snapshot) => onNext(snapshotOf(snapshot)),
        (error) => onError?.(storeError(error)),
      );
    } catch (error) {
      // A failure to start listening is reported like a later one, and the caller still gets a
      // function it can call to stop.
      onError?.(storeError(error));
      return () => {};
    }
  }

  /**
   * Replaces the whole document, creating it if needed: stored fields that `data` lacks are gone
   * afterwards.
   */
  async set(documentPath: string, data: DocumentData): Promise<void> {
    try {
      await setDoc(doc(this.db, documentPath), fieldsToFirestore(data));
    } catch (error) {
      throw storeError(error);
    }
  }

  /**
   * Changes the named fields and leaves the others; a missing document fails with "not-found". A
   * dot in a key means nesting, so "a.b" sets b inside the map a.
   */
  async update(documentPath: string, fields: DocumentData): Promise<void> {
    try {
      await updateDoc(doc(this.db, documentPath), fieldsToFirestore(fields));
    } catch (error) {
      throw storeError(error);
    }
  }

  /**
   * Firestore merges the values itself, skipping those already in the list, so two devices adding
   * at once do not overwrite each other. FieldPath takes the name as one segment, so a dot in it
   * is not read as nesting.
   */
  async addToList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void> {
    try {
      await updateDoc(
        doc(this.db, documentPath),
        new FieldPath(field),
        arrayUnion(...values.map(toFirestore)),
      );
    } catch (error) {
      throw storeError(error);
    }
  }

  /**
   * Takes out every element equal to one of the values; a value that is not in the list changes
   * nothing.
   */
  async removeFromList(documentPath: string, field: string, values: readonly DocumentValue[]): Promise<void> {
    try {
      await updateDoc(
        doc(this.db, documentPath),
        new FieldPath(field),
        arrayRemove(...values.map(toFirestore)),
      );
    } catch (error) {
      throw storeError(error);
    }
  }

  /**
   * Succeeds for a document that does not exist, and leaves any collections below the document in
   * place.
   */
  async delete(documentPath: string): Promise<void> {
    try {
      await deleteDoc(doc(this.db, documentPath));
    } catch (error) {
      throw storeError(error);
    }
  }

  /**
   * Firestore may run `work` again when a document it read changes meanwhile, so it should have no
   * effects outside the transaction, and its reads must come before its writes. An error thrown by
   * `work` abandons the writes; unless it is a DocumentStoreError or a FirebaseError with a known
   * code, callers see it as "unavailable".
   */
  async runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    try {
      return await runTransaction(this.db, (transaction) =>
        work({
          get: async (documentPath) => snapshotOf(await transaction.get(doc(this.db, documentPath))),
          set: (documentPath, data) =>
            void transaction.set(doc(this.db, documentPath), fieldsToFirestore(data)),
          delete: (documentPath) => void transaction.delete(doc(this.db, documentPath)),
        }),
      );
    } catch (error) {
      throw storeError(error);
    }
  }
}

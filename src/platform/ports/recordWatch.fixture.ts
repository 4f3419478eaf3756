import { expect, vi } from "vitest";
import type { DocumentSnapshot, DocumentStore, DocumentStoreError } from "./DocumentStore";

/** Snapshots of one watch, as they arrive. */
export function recordWatch(store: DocumentStore, path: string) {
  const snapshots: DocumentSnapshot[] = [];
  const errors: DocumentStoreError[] = [];
  const stop = store.watch(
    path,
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  return {
    snapshots,
    errors,
    stop,
    /** Waits until `count` snapshots have arrived and returns the last one. */
    async nth(count: number): Promise<DocumentSnapshot> {
      await vi.waitFor(() => expect(snapshots.length).toBeGreaterThanOrEqual(count));
      return snapshots[count - 1]!;
    },
  };
}

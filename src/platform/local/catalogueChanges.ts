import type { DocumentData } from "#/platform/ports/DocumentStore";
import { fieldsEqual } from "./documentValueOrder";

export interface CatalogueChanges {
  /** Documents that are missing or differ from what is wanted, by id. */
  readonly put: Readonly<Record<string, DocumentData>>;
  /** Ids stored but no longer wanted. */
  readonly remove: readonly string[];
}

/** The documents of a catalogue collection as stored, by id; null for one that cannot be decoded. */
export type StoredCatalogue = Readonly<Record<string, DocumentData | null>>;

/**
 * What turns the stored documents of a collection into the wanted ones, and nothing more. A document that
 * cannot be decoded counts as damaged: rewritten when wanted, removed otherwise.
 */
export function catalogueChanges(
  stored: StoredCatalogue,
  wanted: Readonly<Record<string, DocumentData>>,
): CatalogueChanges {
  const put: Record<string, DocumentData> = {};
  for (const [id, data] of Object.entries(wanted)) {
    const current = stored[id];
    if (current === undefined || current === null || !fieldsEqual(current, data)) put[id] = data;
  }
  return { put, remove: Object.keys(stored).filter((id) => !(id in wanted)) };
}

export const isUnchanged = (changes: CatalogueChanges): boolean =>
  Object.keys(changes.put).length === 0 && changes.remove.length === 0;

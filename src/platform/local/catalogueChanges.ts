import type { DocumentData } from "#/platform/ports/DocumentStore";
import { fieldsEqual } from "./documentValueOrder";

export interface CatalogueChanges {
  /** Documents that are missing or differ from what is wanted, by id. */
  readonly put: Readonly<Record<string, DocumentData>>;
  /** Ids stored but no longer wanted. */
  readonly remove: readonly string[];
}

/** What turns the stored documents of a collection into the wanted ones, and nothing more. */
export function catalogueChanges(
  stored: Readonly<Record<string, DocumentData>>,
  wanted: Readonly<Record<string, DocumentData>>,
): CatalogueChanges {
  const put: Record<string, DocumentData> = {};
  for (const [id, data] of Object.entries(wanted)) {
    const current = stored[id];
    if (current === undefined || !fieldsEqual(current, data)) put[id] = data;
  }
  return { put, remove: Object.keys(stored).filter((id) => !(id in wanted)) };
}

export const isUnchanged = (changes: CatalogueChanges): boolean =>
  Object.keys(changes.put).length === 0 && changes.remove.length === 0;

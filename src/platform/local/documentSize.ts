/*
 * Adds up a document's storage size from its path and encoded fields and refuses one over the
 * limit. Lists and maps are measured recursively, down to scalars of fixed size and texts counted
 * in UTF-8 bytes.
 */
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { MAX_DOCUMENT_BYTES, utf8Length } from "./documentLimits";
import type { DocumentLocation } from "./documentPath";
import type { StoredFields, StoredValue } from "./storedValue";

function textSize(text: string): number {
  return utf8Length(text) + 1;
}

function valueSize(value: StoredValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (typeof value === "string") return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item: StoredValue) => sum + valueSize(item), 0);
  // Primitives must be handled before this, since `in` throws on them. Empty lists and maps add
  // nothing themselves; only their field's name counts.
  if ("timestamp" in value) return 8;
  return fieldsSize((value as { readonly map: StoredFields }).map);
}

function fieldsSize(fields: StoredFields): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += textSize(key) + valueSize(value);
  return size;
}

/** Storage size of a document: its name (each segment, plus 16), its fields, plus 32. */
export function documentSize(location: DocumentLocation, fields: StoredFields): number {
  const name = location.segments.reduce((sum, segment) => sum + textSize(segment), 16);
  // For users/u1 holding name "Al": 16 + 6 + 3 = 25 for the path, 5 + 3 = 8 for the field, plus 32
  // makes 65.
  return name + fieldsSize(fields) + 32;
}

/** Fails with "invalid-argument", as the cloud store does, when the document would be too large. */
export function checkDocumentSize(location: DocumentLocation, fields: StoredFields): void {
  const size = documentSize(location, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new DocumentStoreError(
      "invalid-argument",
      `Document "${location.path}" has ${size} bytes; the maximum entity size is ${MAX_DOCUMENT_BYTES} bytes`,
    );
  }
}

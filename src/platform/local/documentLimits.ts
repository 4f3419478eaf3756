import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import type { DocumentLocation } from "./documentPath";
import type { StoredFields, StoredValue } from "./storedValue";

/** The cloud store's largest document, counted as it counts storage size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** The cloud store's longest single text value, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 1_048_487;

/** Names the cloud store keeps for itself: "__" at both ends (ids and field names alike). */
export function isReservedName(name: string): boolean {
  return /^__.*__$/s.test(name);
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function textSize(text: string): number {
  return utf8Length(text) + 1;
}

function valueSize(value: StoredValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (typeof value === "string") return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item: StoredValue) => sum + valueSize(item), 0);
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

import {
  type DocumentData,
  DocumentStoreError,
  type DocumentValue,
  Timestamp,
} from "#/platform/ports/DocumentStore";

/**
 * A document value as IndexedDB keeps it. Structured cloning drops the Timestamp class, so every
 * object is wrapped: a map or a timestamp is told apart by its one key, never by guessing.
 */
export type StoredValue =
  | string
  | number
  | boolean
  | null
  | readonly StoredValue[]
  | { readonly map: StoredFields }
  | { readonly timestamp: number };

export type StoredFields = { readonly [key: string]: StoredValue };

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function encodeValue(value: DocumentValue, where: string): StoredValue {
  if (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "boolean"
  ) {
    return value;
  }
  if (value instanceof Timestamp) return { timestamp: value.millis };
  if (Array.isArray(value)) return value.map((item, index) => encodeValue(item, `${where}[${index}]`));
  if (typeof value === "object" && isPlainObject(value))
    return { map: encodeFields(value as DocumentData, where) };
  throw new DocumentStoreError("invalid-argument", `Unsupported value at "${where}": ${String(value)}`);
}

/** Copies the fields into their stored form; fails with "invalid-argument" on a value the store cannot hold. */
export function encodeFields(data: DocumentData, where = ""): StoredFields {
  const fields: Record<string, StoredValue> = {};
  for (const [key, value] of Object.entries(data)) {
    fields[key] = encodeValue(value, where ? `${where}.${key}` : key);
  }
  return fields;
}

function decodeValue(value: StoredValue): DocumentValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if ("timestamp" in value) return new Timestamp(value.timestamp);
  return decodeFields((value as { readonly map: StoredFields }).map);
}

/** A fresh copy in the port's form, so callers never share objects with each other or with the store. */
export function decodeFields(fields: StoredFields): DocumentData {
  const data: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value);
  return data;
}

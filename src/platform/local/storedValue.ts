import {
  type DocumentData,
  DocumentStoreError,
  type DocumentValue,
  Timestamp,
} from "#/platform/ports/DocumentStore";
import { isReservedName, MAX_TEXT_BYTES, utf8Length } from "./documentLimits";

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
  if (typeof value === "string") {
    if (value.length > MAX_TEXT_BYTES / 3 && utf8Length(value) > MAX_TEXT_BYTES) {
      throw new DocumentStoreError(
        "invalid-argument",
        `The value at "${where}" is longer than ${MAX_TEXT_BYTES} bytes`,
      );
    }
    return value;
  }
  if (value === null || typeof value === "number" || typeof value === "boolean") return value;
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
    const at = where ? `${where}.${key}` : key;
    if (key === "") throw new DocumentStoreError("invalid-argument", `An empty field name at "${at}"`);
    if (isReservedName(key)) {
      throw new DocumentStoreError(
        "invalid-argument",
        `Field names cannot begin and end with "__" ("${at}")`,
      );
    }
    fields[key] = encodeValue(value, at);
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

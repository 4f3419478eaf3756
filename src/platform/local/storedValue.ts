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

function decodeValue(value: StoredValue, where: string): DocumentValue {
  if (value === null || typeof value === "string" || typeof value === "boolean" || typeof value === "number")
    return value;
  if (Array.isArray(value)) return value.map((item, index) => decodeValue(item, `${where}[${index}]`));
  if (typeof value === "object" && isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && "timestamp" in value && typeof value.timestamp === "number")
      return new Timestamp(value.timestamp);
    if (keys.length === 1 && "map" in value)
      return decodeFields((value as { readonly map: StoredFields }).map, where);
  }
  throw new Error(`The stored value at "${where}" is of no kind the store writes`);
}

/**
 * A fresh copy in the port's form, so callers never share objects with each other or with the store.
 * Throws on fields that no write of the store could have left (a hand edit, a damaged record).
 */
export function decodeFields(fields: StoredFields, where = ""): DocumentData {
  if (typeof fields !== "object" || fields === null || Array.isArray(fields) || !isPlainObject(fields))
    throw new Error(`The stored fields${where ? ` at "${where}"` : ""} are not a map`);
  const data: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(fields))
    data[key] = decodeValue(value, where ? `${where}.${key}` : key);
  return data;
}

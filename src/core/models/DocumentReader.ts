import { MappingError } from "#/core/errors";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";

/**
 * One kind of stored value: `read` gives the value as records hold it, or undefined when it is of another kind
 * or, being of this kind, holds nothing a record can use (then `unusable` says what is wrong with it).
 */
export interface Kind<T> {
  readonly name: string;
  readonly unusable?: string;
  read(value: unknown): T | undefined;
}

function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof Date)
  );
}

/** A value as a mapping message shows it; never throws, whatever the value. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value) ?? kindOf(value);
  } catch {
    return kindOf(value);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (value instanceof Timestamp || value instanceof Date) return "timestamp";
  if (isMap(value)) return "map";
  return typeof value;
}

const text: Kind<string> = {
  name: "text",
  read: (value) => (typeof value === "string" ? value : undefined),
};

const boolean: Kind<boolean> = {
  name: "boolean",
  read: (value) => (typeof value === "boolean" ? value : undefined),
};

/** Any finite number, truncated towards zero (adding 0 turns the -0 of small negatives into 0). */
const wholeNumber: Kind<number> = {
  name: "whole number",
  read: (value) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined),
};

/**
 * Documents hold timestamps; a Date is taken as well, as written by code that builds documents by hand.
 * A time that is no point in time (NaN, infinite, past the last date) cannot be read.
 */
const dateTime: Kind<Date> = {
  name: "timestamp",
  unusable: "not a valid time",
  read: (value) => {
    const millis =
      value instanceof Timestamp ? value.millis : value instanceof Date ? value.getTime() : undefined;
    if (millis === undefined || !Number.isFinite(millis)) return undefined;
    const date = new Date(millis);
    return Number.isNaN(date.getTime()) ? undefined : date;
  },
};

const map: Kind<DocumentData> = {
  name: "map",
  read: (value) => (isMap(value) ? value : undefined),
};

/** A map, or null kept as null, for lists whose missing elements have their own failure. */
const mapOrNull: Kind<DocumentData | null> = {
  name: "map or null",
  read: (value) => (value === null || isMap(value) ? value : undefined),
};

function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    name: `list of ${element.name}`,
    read(value) {
      if (!Array.isArray(value)) return undefined;
      const items: T[] = [];
      for (const item of value) {
        const read = element.read(item);
        if (read === undefined) return undefined;
        items.push(read);
      }
      return items;
    },
  };
}

export const kind = { text, boolean, wholeNumber, dateTime, map, mapOrNull, listOf };

/**
 * Reads the fields of one document for one record. A null value counts as absent; keys are looked up among the
 * document's own keys only. Absent required keys and values of the wrong kind fail with a `MappingError` that
 * names the record and the key.
 */
export class DocumentReader {
  constructor(
    private readonly data: DocumentData,
    private readonly record: string,
  ) {
    // Reached with whatever a caller had: nothing at all must fail as a mapping, not as a TypeError.
    if (!isMap(data))
      throw new MappingError(`Could not read ${record}: expected a map, found ${kindOf(data)}`);
  }

  /** The stored value as it is, undefined when absent or null. */
  value(key: string): unknown {
    return (Object.hasOwn(this.data, key) ? this.data[key] : undefined) ?? undefined;
  }

  optional<T>(key: string, kind: Kind<T>): T | undefined {
    const stored = this.value(key);
    if (stored === undefined) return undefined;
    const read = kind.read(stored);
    if (read !== undefined) return read;
    const found = kindOf(stored);
    throw this.fail(
      key,
      found === kind.name && kind.unusable ? kind.unusable : `expected ${kind.name}, found ${found}`,
    );
  }

  required<T>(key: string, kind: Kind<T>): T {
    const read = this.optional(key, kind);
    if (read === undefined) throw this.fail(key, "required but absent");
    return read;
  }

  fail(key: string, problem: string): MappingError {
    return new MappingError(`Could not read ${this.record}, key "${key}": ${problem}`);
  }
}

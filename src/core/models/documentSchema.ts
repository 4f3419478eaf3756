import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
import { DocumentReader, type Kind, kind } from "./DocumentReader";
import { frozenList } from "./ValueRecord";

/** One stored key of a record: how it is read from a document and what the record holds when it is absent. */
export interface StoredField {
  readonly key: string;
  /** Fixed values (a union variant's "type") are written but not read into the record's fields. */
  readonly constant?: string;
  readonly read?: (reader: DocumentReader) => unknown;
  readonly fallback?: () => unknown;
}

export const field = {
  required<T>(key: string, of: Kind<T>, convert: (value: T) => unknown = (value) => value): StoredField {
    return { key, read: (reader) => convert(reader.required(key, of)) };
  },
  /** Absent (or null) is kept as undefined unless a fallback says what the record holds instead. */
  optional<T>(
    key: string,
    of: Kind<T>,
    fallback?: () => unknown,
    convert: (value: T) => unknown = (value) => value,
  ): StoredField {
    return {
      key,
      read: (reader) => {
        const value = reader.optional(key, of);
        return value === undefined ? undefined : convert(value);
      },
      ...(fallback ? { fallback } : {}),
    };
  },
  /** A list of nested records, empty when absent. */
  records<T>(key: string, fromDocument: (data: DocumentData) => T): StoredField {
    return field.optional(
      key,
      kind.listOf(kind.map),
      () => [],
      (maps) => maps.map(fromDocument),
    );
  },
  constant(key: string, value: string): StoredField {
    return { key, constant: value };
  },
};

interface Documented {
  toDocument(): DocumentData;
}

function isDocumented(value: unknown): value is Documented {
  return (
    typeof value === "object" && value !== null && typeof (value as Documented).toDocument === "function"
  );
}

/** How a record's value is stored: nested records as their documents, dates as timestamps, absent as null. */
function stored(value: unknown): DocumentValue {
  if (value === undefined) return null;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (isDocumented(value)) return value.toDocument();
  if (Array.isArray(value)) return value.map(stored);
  return value as DocumentValue;
}

/** Own copies, so no record shares a mutable list or Date with its caller or another record. */
function owned(value: unknown): unknown {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return frozenList(value);
  return value;
}

/**
 * The document mapping of one record, derived from one ordered list of its stored keys: reading, the values a
 * new record holds, and writing with the keys in the list's order.
 */
export class DocumentSchema<Fields extends object> {
  constructor(
    readonly record: string,
    readonly fields: readonly StoredField[],
  ) {}

  /** The record's fields as a document holds them; fails with the app's mapping error. */
  read(data: DocumentData): Fields {
    return this.readWith(new DocumentReader(data, this.record));
  }

  readWith(reader: DocumentReader): Fields {
    const values: Record<string, unknown> = {};
    for (const entry of this.fields) {
      if (entry.read) values[entry.key] = entry.read(reader);
    }
    return values as Fields;
  }

  /** The values a record holds for the given fields: fallbacks for absent ones, own copies of lists and dates. */
  fill(fields: Fields): Fields {
    const given = fields as Readonly<Record<string, unknown>>;
    const values: Record<string, unknown> = {};
    for (const entry of this.fields) {
      if (entry.constant !== undefined) continue;
      const value = given[entry.key] ?? entry.fallback?.();
      values[entry.key] = owned(value);
    }
    return values as Fields;
  }

  write(record: Fields): DocumentData {
    const values = record as Readonly<Record<string, unknown>>;
    const document: Record<string, DocumentValue> = {};
    for (const entry of this.fields) {
      document[entry.key] = entry.constant ?? stored(values[entry.key]);
    }
    return document;
  }
}

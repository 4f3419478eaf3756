/*
 * Pins down how a single key is read from a document: what counts as absent, which values a kind
 * refuses, how numbers and times are normalised, and how a failure is worded. The cases put a
 * fresh reader over a small literal document and call it directly. Where an expected MappingError
 * instance is given, toThrow compares its message, so the wording is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
import { DocumentReader, type Kind, kind } from "./DocumentReader";

describe("DocumentReader", () => {
  it.each([
    ["absent", {}],
    ["null", { name: null }],
  ])("treats a %s value as absent", (_, data) => {
    // Both rows end up the same because value() turns a stored null into undefined; only
    // required() then makes that a failure.
    const reader = new DocumentReader(data, "Sample");
    expect(reader.optional("name", kind.text)).toBeUndefined();
    expect(() => reader.required("name", kind.text)).toThrow(
      new MappingError('Could not read Sample, key "name": required but absent'),
    );
  });

  // A plain lookup of "constructor" on {} would find the function inherited from Object.prototype;
  // the own-key check prevents that.
  it("does not take inherited properties for stored keys", () => {
    expect(new DocumentReader({}, "Sample").value("constructor")).toBeUndefined();
  });

  // The last column is the type found for the whole stored value, so ["a", 1] is reported as
  // "list" without naming the bad element. NaN and Infinity are still reported as "number", since
  // wholeNumber has no separate text for unusable values.
  it.each<[string, Kind<unknown>, DocumentValue, string]>([
    ["text", kind.text, 3, "number"],
    ["boolean", kind.boolean, "true", "string"],
    ["whole number", kind.wholeNumber, "2", "string"],
    ["whole number", kind.wholeNumber, Number.POSITIVE_INFINITY, "number"],
    ["whole number", kind.wholeNumber, Number.NaN, "number"],
    ["timestamp", kind.dateTime, 1700000000000, "number"],
    ["map", kind.map, ["a"], "list"],
    ["list of text", kind.listOf(kind.text), ["a", 1], "list"],
    ["list of map", kind.listOf(kind.map), [null], "list"],
  ])("rejects a value that is no %s", (name, expected, value, found) => {
    const reader = new DocumentReader({ key: value }, "Sample");
    expect(() => reader.optional("key", expected)).toThrow(
      new MappingError(`Could not read Sample, key "key": expected ${name}, found ${found}`),
    );
  });

  // Given a class, toThrow checks instanceof, so MappingError has to remain a kind of TypeError.
  it("fails with a type error", () => {
    expect(() => new DocumentReader({}, "Sample").required("key", kind.text)).toThrow(TypeError);
  });

  // The negative row tells truncation from rounding down: Math.floor would turn -2.9 into -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [3, 3],
  ])("truncates %d towards zero to %d", (stored, read) => {
    expect(new DocumentReader({ order: stored }, "Sample").required("order", kind.wholeNumber)).toBe(read);
  });

  // Math.trunc(-0.5) gives -0, and adding 0 makes it 0. Object.is is needed here because ===
  // treats both zeros as equal.
  it("reads a small negative fraction as plain zero", () => {
    expect(Object.is(new DocumentReader({ order: -0.5 }, "S").required("order", kind.wholeNumber), 0)).toBe(
      true,
    );
  });

  it.each([
    ["a timestamp", new Timestamp(1700000000000)],
    ["a date", new Date(1700000000000) as unknown as Timestamp],
  ])("reads %s as a date", (_, stored) => {
    const read = new DocumentReader({ at: stored }, "Sample").required("at", kind.dateTime);
    expect(read).toBeInstanceOf(Date);
    expect(read.getTime()).toBe(1700000000000);
  });

  // 8.64e15 ms is the last time a Date can hold. One more is still finite, so it passes the
  // isFinite check and is caught only once the Date built from it turns out invalid.
  it.each([
    ["a timestamp of NaN", new Timestamp(Number.NaN)],
    ["an endless timestamp", new Timestamp(Number.POSITIVE_INFINITY)],
    ["a timestamp past the last date", new Timestamp(8.64e15 + 1)],
    ["an invalid date", new Date(Number.NaN) as unknown as Timestamp],
  ])("rejects %s instead of reading an Invalid Date", (_, stored) => {
    expect(() => new DocumentReader({ at: stored }, "Sample").required("at", kind.dateTime)).toThrow(
      new MappingError('Could not read Sample, key "at": not a valid time'),
    );
  });

  // The constructor itself throws, before a key is asked for, so the message names only the
  // record.
  it.each([
    ["null", null, "null"],
    ["undefined", undefined, "undefined"],
    ["a text", "users/u1", "string"],
    ["a list", [], "list"],
  ])("fails with a MappingError when the document is %s", (_, data, found) => {
    expect(() => new DocumentReader(data as unknown as DocumentData, "Sample")).toThrow(
      new MappingError(`Could not read Sample: expected a map, found ${found}`),
    );
  });

  // listOf takes undefined from its element kind as a refusal of the whole list, while the null
  // that mapOrNull returns is kept as an element.
  it("keeps null elements only where the kind allows them", () => {
    const reader = new DocumentReader({ items: [{ a: 1 }, null] }, "Sample");
    expect(reader.required("items", kind.listOf(kind.mapOrNull))).toEqual([{ a: 1 }, null]);
    expect(() => reader.required("items", kind.listOf(kind.map))).toThrow(MappingError);
  });
});

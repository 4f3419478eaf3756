/*
 * Takes a small schema, built with each of the `field` helpers, through the cycle of a record:
 * `fill` applies fallbacks and makes copies, `write` turns the result into a document, and `read`
 * turns a document back into fields. `read` applies no fallbacks, so the round trip sends its
 * result through `fill` again. Broken documents must fail in `read` with a MappingError.
 */
import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import { Timestamp } from "#/platform/ports/DocumentStore";
import { kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { Instruction } from "./Instruction";

interface Sample {
  readonly name: string;
  readonly note?: string;
  readonly count?: number;
  readonly at: Date;
  readonly steps?: readonly Instruction[];
}

/**
 * The order here is the order of the written keys. "type" is missing from Sample because a
 * constant is written but never read into the fields.
 */
const schema = new DocumentSchema<Sample>("Sample", [
  field.required("name", kind.text),
  field.constant("type", "sample"),
  field.optional("note", kind.text),
  field.optional("count", kind.wholeNumber, () => 7),
  field.required("at", kind.dateTime),
  field.records("steps", Instruction.fromDocument),
]);

const at = new Date("2026-03-04T05:06:07Z");
const step = new Instruction({ title: "In", time: "4", subtitle: "nose" });

describe("DocumentSchema", () => {
  it("writes the keys in the list's order, constants in their place, absent values as null", () => {
    // `note` has no fallback, so it stays undefined and is stored as null, while `count` already
    // became 7 in `fill`.
    const document = schema.write(schema.fill({ name: "a", at, steps: [step] }));
    // Checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(document)).toEqual(["name", "type", "note", "count", "at", "steps"]);
    expect(document).toEqual({
      name: "a",
      type: "sample",
      note: null,
      count: 7,
      at: Timestamp.fromDate(at),
      steps: [{ title: "In", time: "4", subtitle: "nose" }],
    });
  });

  it("reads back what it wrote, nested records included", () => {
    const filled = schema.fill({ name: "a", note: "n", count: 3, at, steps: [step] });
    const read = schema.fill(schema.read(schema.write(filled)));
    expect(read.steps?.[0]?.equals(step)).toBe(true);
    expect({ ...read, steps: undefined }).toEqual({ ...filled, steps: undefined });
  });

  it("fills fallbacks and keeps own, frozen copies of lists and dates", () => {
    const steps = [step];
    const filled = schema.fill({ name: "a", at, steps });
    expect(filled.count).toBe(7);
    // A Date can be changed in place, so the record must hold another object with the same time.
    expect(filled.at).not.toBe(at);
    expect(filled.at.getTime()).toBe(at.getTime());
    expect(filled.steps).not.toBe(steps);
    expect(Object.isFrozen(filled.steps)).toBe(true);
    expect(Object.hasOwn(filled, "type")).toBe(false);
  });

  it.each([
    ["a required key is absent", { at: Timestamp.fromDate(at) }, 'key "name": required but absent'],
    ["a value is of another kind", { name: 1, at: Timestamp.fromDate(at) }, 'key "name": expected text'],
    ["a nested record is broken", { name: "a", at: Timestamp.fromDate(at), steps: [{}] }, "Instruction"],
  ])("fails with the app's mapping error when %s", (_case, document, message) => {
    // Read twice, since one `toThrow` checks the class and the other a part of the message.
    expect(() => schema.read(document)).toThrow(MappingError);
    expect(() => schema.read(document)).toThrow(message);
  });
});

/*
 * Checks the three-text Instruction record: its empty form, its failure when a key is missing, and
 * its round trip through a document. Since no key has a default, leaving out any one of them must
 * raise a MappingError, and equality must go by field values, not by object identity.
 */
import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { Instruction } from "./Instruction";

describe("Instruction", () => {
  it("empty() is an empty line with time 0, equal to any other empty()", () => {
    expect(Instruction.empty()).toMatchObject({ title: "", time: "0", subtitle: "" });
    expect(Instruction.empty().equals(Instruction.empty())).toBe(true);
    expect(Instruction.empty().equals(new Instruction({ title: "", time: "4", subtitle: "" }))).toBe(false);
  });

  it.each(["title", "time", "subtitle"])("fails without %s", (key) => {
    const stored: DocumentData = { title: "Inhale", time: "4", subtitle: "nose" };
    // The computed key removes just the field under test, so the other two cannot cause the
    // failure.
    const { [key]: _, ...rest } = stored;
    expect(() => Instruction.fromDocument(rest)).toThrow(MappingError);
  });

  it("reads back what it writes, keys in order", () => {
    const instruction = new Instruction({ title: "Inhale", time: "4", subtitle: "nose" });
    expect(Object.keys(instruction.toDocument())).toEqual(["title", "time", "subtitle"]);
    expect(Instruction.fromDocument(instruction.toDocument()).equals(instruction)).toBe(true);
  });
});

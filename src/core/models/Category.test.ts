/*
 * Checks the category record's defaults, its required keys, the truncation of `order` and the
 * round trip through a document. Each case varies one complete stored document.
 */
import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { Category } from "./Category";

const stored: DocumentData = { id: "c1", mainColor: "#112233", name: "Energy", order: 1 };

describe("Category", () => {
  it("fills the defaults of absent keys", () => {
    expect(Category.fromDocument(stored)).toMatchObject({ enabled: true, includedForAnonymous: false });
  });

  it.each([
    [2.9, 2],
    [-1.5, -1],
    [4, 4],
  ])("reads order %d as %d", (order, expected) => {
    // Fractions are cut towards zero, not rounded down: -1.5 gives -1, where flooring would give
    // -2.
    expect(Category.fromDocument({ ...stored, order }).order).toBe(expected);
  });

  it.each(["id", "mainColor", "name", "order"])("fails without %s", (key) => {
    const { [key]: _, ...rest } = stored;
    expect(() => Category.fromDocument(rest)).toThrow(
      new MappingError(`Could not read Category, key "${key}": required but absent`),
    );
  });

  it("fails on an order that is no number", () => {
    expect(() => Category.fromDocument({ ...stored, order: "1" })).toThrow(MappingError);
  });

  it("writes its keys in order and reads them back equal", () => {
    // Both flags are set against their defaults (true and false); a key lost in writing would be
    // refilled with its default and break the equality below.
    const category = Category.fromDocument({ ...stored, enabled: false, includedForAnonymous: true });
    const document = category.toDocument();
    expect(Object.keys(document)).toEqual([
      "id",
      "enabled",
      "mainColor",
      "name",
      "order",
      "includedForAnonymous",
    ]);
    expect(Category.fromDocument(document).equals(category)).toBe(true);
    // The two records differ only in those flags, so equality has to include them.
    expect(category.equals(Category.fromDocument(stored))).toBe(false);
  });
});

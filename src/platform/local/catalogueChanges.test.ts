/*
 * Checks that stored documents are reduced to the minimal writes and removals. Each table row
 * supplies stored and wanted documents with both expected parts, and the callback derives from
 * those parts whether isUnchanged must hold. A separate case covers key order.
 */
import { describe, expect, it } from "vitest";
import { catalogueChanges, isUnchanged } from "./catalogueChanges";

const a = { name: "Active", order: 1 };
const b = { name: "Calm", order: 2 };

describe("catalogueChanges", () => {
  it.each([
    ["an intact collection", { a, b }, { a, b }, {}, []],
    ["an empty store", {}, { a, b }, { a, b }, []],
    ["one changed field", { a, b: { ...b, order: 3 } }, { a, b }, { b }, []],
    ["an emptied document", { a: {}, b }, { a, b }, { a }, []],
    ["a stray document", { a, b, stray: { order: 9 } }, { a, b }, {}, ["stray"]],
    ["a missing one and a stray one", { a, stray: b }, { a, b }, { b }, ["stray"]],
    ["a document that cannot be decoded", { a: null, b }, { a, b }, { a }, []],
    ["a stray one that cannot be decoded", { a, b, stray: null }, { a, b }, {}, ["stray"]],
  ])(
    "%s: writes only what differs, removes only what is no longer wanted",
    (_case, stored, wanted, put, remove) => {
      const changes = catalogueChanges(stored, wanted);
      expect(changes).toEqual({ put, remove });
      expect(isUnchanged(changes)).toBe(Object.keys(put).length === 0 && remove.length === 0);
    },
  );

  it("compares field values, not the order the fields were written in", () => {
    // The stored copy lists order before name, the reverse of `a`; comparing serialized text would
    // put `a` up for rewriting here.
    expect(isUnchanged(catalogueChanges({ a: { order: 1, name: "Active" } }, { a }))).toBe(true);
  });
});

/*
 * Checks value equality and list freezing with two small record classes that hold the same fields.
 * A table feeds pairs of records to `equals`, which hands each field to `valuesEqual`, and that
 * calls `equals` again for nested records. `frozenList` is tested apart from the records.
 */
import { describe, expect, it } from "vitest";
import { frozenList, ValueRecord, valuesEqual } from "./ValueRecord";

class Pair extends ValueRecord {
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {
    super();
  }
}

/**
 * Has the same field names as Pair, so only the constructor comparison in `equals` can tell the
 * two apart.
 */
class OtherPair extends ValueRecord {
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {
    super();
  }
}

describe("ValueRecord equality", () => {
  it.each([
    ["same texts", new Pair("a", "b"), new Pair("a", "b"), true],
    ["different texts", new Pair("a", "b"), new Pair("a", "c"), false],
    ["dates of one instant", new Pair(new Date(5), 1), new Pair(new Date(5), 1), true],
    ["dates of other instants", new Pair(new Date(5), 1), new Pair(new Date(6), 1), false],
    ["lists equal element by element", new Pair(["a", "b"], 1), new Pair(["a", "b"], 1), true],
    ["lists in another order", new Pair(["a", "b"], 1), new Pair(["b", "a"], 1), false],
    ["a shorter list", new Pair(["a", "b"], 1), new Pair(["a"], 1), false],
    ["nested records of equal value", new Pair(new Pair(1, 2), 0), new Pair(new Pair(1, 2), 0), true],
    ["nested records of other value", new Pair(new Pair(1, 2), 0), new Pair(new Pair(1, 3), 0), false],
    ["absent and null", new Pair(undefined, 1), new Pair(null, 1), false],
    ["another class with the same fields", new Pair(1, 2), new OtherPair(1, 2), false],
  ])("%s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked from both sides because `valuesEqual` branches on the type of its first argument, so
    // swapping the records can take another path.
    expect(b.equals(a)).toBe(equal);
  });

  it.each([null, undefined, "x", { left: 1, right: 2 }])("is not equal to %s", (other) => {
    expect(new Pair(1, 2).equals(other)).toBe(false);
  });

  it("compares lists of records deeply", () => {
    expect(valuesEqual([new Pair(1, [new Date(3)])], [new Pair(1, [new Date(3)])])).toBe(true);
  });
});

describe("frozenList", () => {
  it("copies and freezes", () => {
    const source = ["a"];
    const list = frozenList(source);
    // This push would throw if the caller's own array had been frozen, and would show in `list` if
    // the array were shared.
    source.push("b");
    expect(list).toEqual(["a"]);
    expect(() => (list as string[]).push("c")).toThrow(TypeError);
  });
});

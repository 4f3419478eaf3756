/*
 * Checks that the outermost keys of a JSON text come back as written, free of nested keys and
 * key-like values.
 */
import { describe, expect, it } from "vitest";
import { keysInWrittenOrder } from "./keysInWrittenOrder";

describe("keysInWrittenOrder", () => {
  // In the escaped-quote row the text holds a backslash before the quote; the returned key is
  // already unescaped.
  it.each([
    ["an empty object", "{}", []],
    ["ids that look like numbers stay where they are written", '{"b":1,"42":2,"a":3}', ["b", "42", "a"]],
    [
      "keys of nested objects and lists are skipped",
      '{"x":{"inner":1},"y":[{"deep":2}],"z":3}',
      ["x", "y", "z"],
    ],
    ["escaped quotes inside keys and values", '{"a\\"b":"c\\"d","e":"\\\\"}', ['a"b', "e"]],
    ["text values that look like keys", '{"k":"{\\"fake\\":1}","m":","}', ["k", "m"]],
    ["white space between members", '{ "p" : 1 ,\n "q" : 2 }', ["p", "q"]],
  ])("%s", (_case, text, keys) => {
    expect(keysInWrittenOrder(text)).toEqual(keys);
  });
});

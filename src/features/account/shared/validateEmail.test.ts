/*
 * Pins which texts validateEmail accepts, signalled by null, and which it refuses with the
 * invalid-address text.
 */
import { describe, expect, it } from "vitest";
import { validateEmail } from "./validateEmail";

describe("validateEmail", () => {
  it.each([
    ["the shortest address: one letter, @, one letter, a dot, two letters", "a@b.cc"],
    ["that address with anything appended", "a@b.cc and then some <>"],
    ["a domain of several labels", "ann.lee@mail.example.co.uk"],
    ["a domain whose second label runs into digits", "a@b.c1"],
    ["upper-case letters and digits", "Ann99@Example.ORG"],
    ["every special character of the local part", ".!#$%&'*+,-/=?^_`{|}~@b.cc"],
  ])("accepts %s", (_case, address) => {
    expect(validateEmail(address)).toBeNull();
  });

  // In "a@b-c.cc" the label after the @ ends at the hyphen, where the pattern needs a dot. An
  // undefined value is treated as "".
  it.each([
    ["an empty text", ""],
    ["an absent text", undefined],
    ["a leading blank", " a@b.cc"],
    ["no dot after the @", "a@bcc"],
    ["a hyphen in the domain before its first dot", "a@b-c.cc"],
    ["a digit right after the dot", "a@b.1c"],
    ["nothing after the dot", "a@b."],
    ["no local part", "@b.cc"],
    ["a blank inside the local part", "a b@c.de"],
    ["a letter outside ASCII", "ä@b.cc"],
    ["a character outside the local part's set", 'a"b@c.de'],
  ])("rejects %s", (_case, address) => {
    expect(validateEmail(address)).toBe("Please enter a valid email");
  });
});

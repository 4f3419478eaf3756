/*
 * Checks that tags become valid CSS identifiers and stay distinct.
 */
import { describe, expect, it } from "vitest";
import { sharedElementName } from "./sharedElement";

describe("sharedElementName", () => {
  it.each([
    ["morning-rise", "shared-morning-rise"],
    ["42", "shared-42"],
    ["a b/c", "shared-a_20_b_2f_c"],
    ["", "shared-"],
  ])("names %j as the CSS identifier %j", (tag, name) => {
    expect(sharedElementName(tag)).toBe(name);
    expect(CSS.escape(name)).toBe(name);
  });

  it("keeps different tags apart, also those that look escaped already", () => {
    // The underscore is escaped too: "a_b" gives "shared-a_5f_b", while "a b" gives
    // "shared-a_20_b", so the two cannot meet.
    const tags = ["a b", "a_b", "a_20_b", "a-b"];
    expect(new Set(tags.map(sharedElementName)).size).toBe(tags.length);
  });
});

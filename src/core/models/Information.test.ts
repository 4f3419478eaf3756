import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import { Information } from "./Information";

describe("Information", () => {
  it("reads an empty document as no texts and no words", () => {
    const information = Information.fromDocument({});
    expect(information).toMatchObject({ title: undefined, subtitle: undefined, description: undefined });
    expect(information.descriptiveWords).toEqual([]);
    expect(information.equals(new Information({}))).toBe(true);
  });

  it("fails on a word that is no text", () => {
    expect(() => Information.fromDocument({ descriptiveWords: ["calm", 3] })).toThrow(MappingError);
  });

  it.each([
    [
      "all texts",
      new Information({ title: "T", subtitle: "S", description: "D", descriptiveWords: ["a", "b"] }),
    ],
    ["no texts", new Information({ descriptiveWords: ["a"] })],
  ])("reads back what it writes with %s", (_, information) => {
    const document = information.toDocument();
    // Object.keys keeps insertion order, so this fixes the order of the keys too; the second case
    // shows that absent texts still get theirs.
    expect(Object.keys(document)).toEqual(["title", "subtitle", "description", "descriptiveWords"]);
    expect(Information.fromDocument(document).equals(information)).toBe(true);
  });

  it("compares words in order", () => {
    const ab = new Information({ descriptiveWords: ["a", "b"] });
    expect(ab.equals(new Information({ descriptiveWords: ["b", "a"] }))).toBe(false);
  });

  it("hands out a read-only word list", () => {
    const information = new Information({ descriptiveWords: ["a"] });
    // @ts-expect-error the list is read-only
    expect(() => information.descriptiveWords.push("b")).toThrow(TypeError);
  });
});

/*
 * Checks the five guide page variants against one stored document each. Reading must pick the
 * class by the "type" text, and writing must give back the fixture's own key order, so the
 * fixtures serve both as input and as expected output. Further tests cover defaults, required keys
 * and bad list elements, then equality, copies with another icon and the read-only lists. Several
 * run over one table of variants, so a new variant needs a fixture and a table row.
 */
import { describe, expect, it } from "vitest";
import { MappingError } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { Information } from "./Information";
import { Instruction } from "./Instruction";
import {
  SessionGuide,
  SessionGuideType1,
  SessionGuideType2Explicit,
  SessionGuideType2Free,
  SessionGuideType3,
  SessionGuideType4,
} from "./SessionGuide";

const instruction = { title: "Inhale", time: "4", subtitle: "nose" };
/**
 * A null text is read like an absent one and does not fail, so this is still a valid list element.
 */
const information = { title: "Why", subtitle: null, description: "Because", descriptiveWords: ["calm"] };

/**
 * The key order matters here, because the write test compares it: type_1 begins with "id", the
 * other four with "type". The list is under "instructions" for type_2_explicit and under
 * "information" elsewhere, where type_1 fills it with instructions.
 */
const documents: Record<string, DocumentData> = {
  type_1: {
    id: "g1",
    type: "type_1",
    buttonTitle: "Next",
    mainTitle: "Welcome",
    description: "Sit down",
    iconName: "leaf",
    darkMode: true,
    information: [instruction],
  },
  type_2_explicit: {
    type: "type_2_explicit",
    id: "g2",
    buttonTitle: "Next",
    mainTitle: "Pattern",
    description: "Follow",
    subtitle: "Box",
    iconName: "box",
    darkMode: false,
    instructions: [instruction, instruction],
  },
  type_2_free: {
    type: "type_2_free",
    id: "g3",
    buttonTitle: "Next",
    mainTitle: "Free",
    subtitle: "Your pace",
    iconName: "wave",
    darkMode: false,
    information: [information],
  },
  type_3: {
    type: "type_3",
    id: "g4",
    buttonTitle: "Next",
    description: "Words",
    iconName: "words",
    darkMode: false,
    information: [information],
  },
  type_4: {
    type: "type_4",
    id: "g5",
    buttonTitle: "Done",
    mainTitle: "Paragraphs",
    description: "Read",
    iconName: "book",
    darkMode: true,
    information: [information],
  },
};

const variantClasses = [
  ["type_1", SessionGuideType1],
  ["type_2_explicit", SessionGuideType2Explicit],
  ["type_2_free", SessionGuideType2Free],
  ["type_3", SessionGuideType3],
  ["type_4", SessionGuideType4],
] as const;

describe("SessionGuide reading", () => {
  it.each(variantClasses)("reads %s as its own variant", (type, variant) => {
    const guide = SessionGuide.fromDocument(documents[type]);
    // Class and `type` are checked apart, since a row of the reading table could pair a name with
    // the wrong class.
    expect(guide).toBeInstanceOf(variant);
    expect(guide.type).toBe(type);
  });

  it.each(variantClasses)("writes %s with the keys in order and reads it back equal", (type) => {
    const guide = SessionGuide.fromDocument(documents[type]);
    const document = guide.toDocument();
    // The expected order comes from the fixture, not from the schema, so moving a schema entry
    // makes this fail.
    expect(Object.keys(document)).toEqual(Object.keys(documents[type]));
    expect(SessionGuide.fromDocument(document).equals(guide)).toBe(true);
  });

  // The message shows the value itself: text stays bare, an absent and a null type both read
  // "null", and a list appears in its JSON form. The map without a prototype has no toString, so
  // plain string conversion would throw a TypeError in place of the MappingError.
  it.each<[string, DocumentData, string]>([
    ["a type outside the five", { ...documents.type_1, type: "type_5" }, 'Invalid union type "type_5"!'],
    ["a type in another case", { ...documents.type_1, type: "TYPE_1" }, 'Invalid union type "TYPE_1"!'],
    ["no type", { id: "g1", buttonTitle: "Next" }, 'Invalid union type "null"!'],
    ["a null type", { ...documents.type_1, type: null }, 'Invalid union type "null"!'],
    ["a type that is a number", { ...documents.type_1, type: 1 }, 'Invalid union type "1"!'],
    ["a type that is a list", { ...documents.type_1, type: ["type_1"] }, 'Invalid union type "["type_1"]"!'],
    [
      "a type that is a map without a text form",
      { ...documents.type_1, type: Object.create(null) },
      'Invalid union type "{}"!',
    ],
  ])("fails on %s, naming the value", (_, document, message) => {
    expect(() => SessionGuide.fromDocument(document)).toThrow(
      new MappingError(`Could not read SessionGuide, key "type": ${message}`),
    );
  });

  it("reads a type_1 page without icon and dark mode with their defaults and instructions as its list", () => {
    const { iconName: _, darkMode: __, ...rest } = documents.type_1;
    const guide = SessionGuide.fromDocument(rest);
    expect(guide).toMatchObject({ iconName: "session_icon", darkMode: false });
    // The `type` test narrows the union for the compiler; for another variant the expression would
    // be false, which is no Instruction, so the check would still fail.
    expect(guide.type === "type_1" && guide.information[0]).toBeInstanceOf(Instruction);
  });

  it.each(variantClasses)("reads %s without its list as an empty list", (type) => {
    // Both list names are dropped, so one test serves the variant that stores "instructions" and
    // the four that store "information".
    const { information: _, instructions: __, ...rest } = documents[type];
    const guide = SessionGuide.fromDocument(rest);
    expect(guide.type === "type_2_explicit" ? guide.instructions : guide.information).toEqual([]);
  });

  it("reads type_3 without a description", () => {
    const { description: _, ...rest } = documents.type_3;
    const guide = SessionGuide.fromDocument(rest);
    // A guide of another variant would give false here, not undefined, so the check cannot pass by
    // accident.
    expect(guide.type === "type_3" && guide.description).toBeUndefined();
    expect(guide.toDocument().description).toBeNull();
  });

  // Null in a required key counts as absent. A bad list element fails the whole page and is
  // neither skipped nor replaced, even when the cause lies one level down, as with the instruction
  // without a time.
  it.each<[string, DocumentData]>([
    ["type_4 without a description", { ...documents.type_4, description: null }],
    ["type_2_explicit without a subtitle", { ...documents.type_2_explicit, subtitle: null }],
    ["type_1 without an id", { ...documents.type_1, id: null }],
    ["a list element that is no map", { ...documents.type_2_free, information: ["words"] }],
    ["a null list element", { ...documents.type_1, information: [null] }],
    [
      "an instruction missing its time",
      { ...documents.type_1, information: [{ title: "In", subtitle: "" }] },
    ],
  ])("fails on %s", (_, document) => {
    expect(() => SessionGuide.fromDocument(document)).toThrow(MappingError);
  });
});

describe("SessionGuide values", () => {
  const common = { id: "g", buttonTitle: "Next", mainTitle: "Title", description: "Text" };

  it("tells apart variants whose other fields are equal", () => {
    // Both records end up with equal texts, defaults and empty lists, so only the variant itself
    // can make them differ.
    expect(new SessionGuideType1(common).equals(new SessionGuideType4(common))).toBe(false);
    expect(new SessionGuideType1(common).equals(new SessionGuideType1(common))).toBe(true);
  });

  // The guide compared with holds one entry titled "A". The first case builds a new but equal
  // entry, so lists must be compared by content; the last has that entry and a second one, so
  // comparing just the common part would not be enough.
  it.each<[string, SessionGuide, boolean]>([
    [
      "the same list",
      new SessionGuideType4({ ...common, information: [new Information({ title: "A" })] }),
      true,
    ],
    [
      "another list element",
      new SessionGuideType4({ ...common, information: [new Information({ title: "B" })] }),
      false,
    ],
    [
      "a longer list",
      new SessionGuideType4({
        ...common,
        information: [new Information({ title: "A" }), new Information({})],
      }),
      false,
    ],
  ])("compares information lists: %s", (_, other, equal) => {
    const guide = new SessionGuideType4({ ...common, information: [new Information({ title: "A" })] });
    expect(guide.equals(other)).toBe(equal);
  });

  it.each(variantClasses)("withIconName keeps %s and its other fields", (type) => {
    const guide = SessionGuide.fromDocument(documents[type]);
    const copy = guide.withIconName("assets/icons/x");
    expect(copy).toBeInstanceOf(guide.constructor);
    expect(copy.iconName).toBe("assets/icons/x");
    // Putting the old icon back must restore equality, which shows that no other compared field
    // changed on the way.
    expect(copy.withIconName(guide.iconName).equals(guide)).toBe(true);
  });

  it("hands out read-only lists", () => {
    const guide = new SessionGuideType2Explicit({
      ...common,
      subtitle: "",
      instructions: [Instruction.empty()],
    });
    // @ts-expect-error the list is read-only
    expect(() => guide.instructions.push(Instruction.empty())).toThrow(TypeError);
    expect(guide.instructions).toHaveLength(1);
  });
});

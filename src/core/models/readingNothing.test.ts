/*
 * Pins down which error a record class raises when its input cannot be read. One table runs
 * `fromDocument` of several classes on null and expects the same MappingError text with the
 * class's own name in it. `Track.fromJson` keeps a different error for null and undefined, and a
 * NaN timestamp must fail during reading too.
 */
import { describe, expect, it } from "vitest";
import { MappingError, NullModelInitFailException } from "#/core/errors";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import { AppUser } from "./AppUser";
import { Category } from "./Category";
import { Information } from "./Information";
import { Instruction } from "./Instruction";
import { OnboardingConstants } from "./OnboardingConstants";
import { SessionGuide } from "./SessionGuide";
import { Track } from "./Track";

/**
 * The first item serves as the test title and as the record name expected in the error message, so
 * the two must stay the same.
 */
const readers: [string, (data: DocumentData) => unknown][] = [
  ["AppUser", (data) => AppUser.fromDocument(data)],
  ["Category", (data) => Category.fromDocument(data)],
  ["Track", (data) => Track.fromDocument(data)],
  ["Instruction", (data) => Instruction.fromDocument(data)],
  ["Information", (data) => Information.fromDocument(data)],
  ["SessionGuide", (data) => SessionGuide.fromDocument(data)],
  ["OnboardingConstants", (data) => OnboardingConstants.fromDocument(data)],
];

describe("reading a record from what is not a document", () => {
  it.each(readers)("%s fails with a MappingError on a null document", (record, read) => {
    expect(() => read(null as unknown as DocumentData)).toThrow(
      new MappingError(`Could not read ${record}: expected a map, found null`),
    );
  });

  it("Track.fromJson of nothing still fails with NullModelInitFailException", () => {
    expect(() => Track.fromJson(null)).toThrow(NullModelInitFailException);
    expect(() => Track.fromJson(undefined)).toThrow(NullModelInitFailException);
  });

  it("an AppUser whose creation time is NaN fails with a MappingError instead of holding an Invalid Date", () => {
    // The other values are ordinary, which leaves the NaN creation time as the one odd input.
    const data = {
      fullName: "Ann",
      email: "a@b.c",
      createdAt: new Timestamp(Number.NaN),
      updatedAt: Timestamp.now(),
    };
    expect(() => AppUser.fromDocument(data)).toThrow(MappingError);
  });
});

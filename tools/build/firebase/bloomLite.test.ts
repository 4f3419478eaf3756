/*
 * Runs `Integer` and `Md5` beside reference implementations and requires equal answers: Node's
 * crypto for most MD5 digests, the Closure classes for a path's digest and for integer results.
 * Many inputs come from one seeded generator whose state the tests share, so the numbers a test
 * draws depend on the draws made before it, and a test run alone gets other inputs. Integer
 * results mostly go through `same`, while fixed cases cover the edges of parsing, conversion and
 * negative chunks.
 */
import { createHash } from "node:crypto";
import * as closure from "@firebase/webchannel-wrapper/bloom-blob";
import { describe, expect, it } from "vitest";
import { Integer, Md5 } from "./bloomLite";

// A fixed seed, so a failure names the same numbers on every run.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2 ** 53 and be
    // rounded. `>>> 0` makes the state unsigned, so the quotient below stays from 0 up to but not
    // including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const next = random(20261221);
const uint32 = () => Math.floor(next() * 2 ** 32);
const bytes = (length: number) => Uint8Array.from({ length }, () => Math.floor(next() * 256));

describe("Md5", () => {
  // The lengths sit around the 64-byte block and the 56 bytes after which the 8-byte length no
  // longer fits. With 55 bytes, one byte of padding and the length fill the block; with 56, the
  // padding takes 64 bytes and a second block is needed.
  it.each([0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])("hashes %i bytes as MD5 does", (length) => {
    const input = bytes(length);
    const md5 = new Md5();
    md5.update(input);
    expect(Buffer.from(md5.digest()).toString("hex")).toBe(createHash("md5").update(input).digest("hex"));
  });

  it("gives the same hash for bytes fed in parts, with a length, after a reset, and for text", () => {
    const input = bytes(150);
    const whole = createHash("md5").update(input).digest("hex");
    const md5 = new Md5();
    // These 20 bytes stay in an unfinished block, so the hash comes out right only if `reset`
    // drops both the block's fill and the total length.
    md5.update(bytes(20));
    md5.reset();
    // 63 bytes leave the block one short; the single byte that follows completes it across two
    // calls. The other 86 of the 150 come as a plain array.
    md5.update(input.subarray(0, 63));
    md5.update(input.subarray(63, 64));
    md5.update([...input.subarray(64)], 86);
    expect(Buffer.from(md5.digest()).toString("hex")).toBe(whole);

    const text = new Md5();
    text.update("abc");
    expect(Buffer.from(text.digest()).toString("hex")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("matches Closure's hash of a document path, as a bloom filter uses it", () => {
    const path = new TextEncoder().encode("projects/p/databases/(default)/documents/users/ümlaut-42");
    const ours = new Md5();
    const theirs = new closure.Md5();
    ours.update(path);
    theirs.update(path);
    expect(ours.digest()).toEqual(theirs.digest());
  });
});

/** Runs one operation on both implementations and compares the results' text and low chunks. */
function same(ours: Integer, theirs: closure.Integer): void {
  expect(ours.toString()).toBe(theirs.toString());
  // Index -1 lies below the number and gives 0; indexes 2 and 3 lie above 64 bits, where a carry
  // or the repeated sign shows.
  for (const index of [-1, 0, 1, 2, 3]) expect(ours.getBits(index)).toBe(theirs.getBits(index));
}

describe("Integer", () => {
  it("adds, multiplies, compares and wraps two 64-bit halves as Closure does", () => {
    // Both chunks full make 2 ** 64 - 1, the largest 64-bit value, so a sum that compares as 1
    // against it has to be wrapped.
    const mask = new Integer([0xffffffff, 0xffffffff], 0);
    const closureMask = new closure.Integer([0xffffffff, 0xffffffff], 0);
    for (let run = 0; run < 200; run++) {
      const halves = [uint32(), uint32(), uint32(), uint32()];
      const [a, b] = [new Integer(halves.slice(0, 2), 0), new Integer(halves.slice(2), 0)];
      const [ca, cb] = [new closure.Integer(halves.slice(0, 2), 0), new closure.Integer(halves.slice(2), 0)];
      const hashes = Math.floor(next() * 30);
      // The added 1 keeps the divisor from being 0, for which `modulo` throws.
      const bitCount = 1 + Math.floor(next() * 100_000);

      // A bloom filter's i-th bit: (h1 + i * h2), wrapped to 64 bits, modulo the bit count.
      let sum = a.add(b.multiply(Integer.fromNumber(hashes)));
      let closureSum = ca.add(cb.multiply(closure.Integer.fromNumber(hashes)));
      same(sum, closureSum);
      expect(sum.compare(mask)).toBe(closureSum.compare(closureMask));
      // Keeping the two low chunks is the remainder by 2 ** 64: a sum of 2 ** 64 + 5 has the low
      // chunks 5 and 0 and becomes 5. `getBits` gives signed chunks, which the constructor reads
      // as unsigned again.
      if (sum.compare(mask) === 1) {
        sum = new Integer([sum.getBits(0), sum.getBits(1)], 0);
        closureSum = new closure.Integer([closureSum.getBits(0), closureSum.getBits(1)], 0);
      }
      same(sum, closureSum);
      const bit = sum.modulo(Integer.fromNumber(bitCount)).toNumber();
      expect(bit).toBe(closureSum.modulo(closure.Integer.fromNumber(bitCount)).toNumber());
      expect(bit).toBeGreaterThanOrEqual(0);
      expect(bit).toBeLessThan(bitCount);
    }
  });

  it.each([
    ["a small id", "42"],
    ["a negative id", "-9223372036854775808"],
    ["the largest 64-bit id", "9223372036854775807"],
    ["more than 64 bits", "123456789012345678901234567890"],
    ["leading zeros", "0000000000017"],
    ["digits Closure reads only in part", "12ab34"],
    ["no digits at all", "abc"],
    ["a double minus", "--5"],
  ])("reads %s from text as Closure does", (_case, text) => {
    same(Integer.fromString(text), closure.Integer.fromString(text));
  });

  it("orders numeric ids as Closure does", () => {
    // The repeated "10" covers equality, and "5" against "10" would come out the other way if
    // compared as text.
    const ids = ["5", "-3", "10", "9223372036854775807", "-9223372036854775808", "0", "10"];
    for (const x of ids)
      for (const y of ids)
        expect(Integer.fromString(x).compare(Integer.fromString(y))).toBe(
          closure.Integer.fromString(x).compare(closure.Integer.fromString(y)),
        );
  });

  it.each([
    ["empty text", () => Integer.fromString("")],
    ["an interior minus", () => Integer.fromString("1-2")],
    ["a radix out of range", () => Integer.fromString("1", 40)],
    ["division by zero", () => Integer.fromNumber(5).modulo(Integer.fromNumber(0))],
  ])("refuses %s, as Closure does", (_case, action) => {
    expect(action).toThrow();
  });

  it.each([[0], [1.9], [-1.9], [2 ** 40 + 3], [-(2 ** 52)], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    "takes the number %d as Closure does",
    (value) => {
      same(Integer.fromNumber(value), closure.Integer.fromNumber(value));
      expect(Integer.fromNumber(value).toNumber()).toBe(closure.Integer.fromNumber(value).toNumber());
    },
  );

  it("reads chunks with a negative sign as two's complement", () => {
    // The chunks stand for 5 + 0xfffffffe * 2 ** 32 - 2 ** 64, which is -8589934587. With no
    // chunks at all, the sign alone gives -1.
    same(new Integer([5, 0xfffffffe], -1), new closure.Integer([5, 0xfffffffe], -1));
    same(new Integer([], -1), new closure.Integer([], -1));
  });
});

/**
 * Stands in for the Closure helpers that Cloud Firestore takes from its WebChannel package for two jobs: the
 * MD5 hashes and 64-bit sums of the bloom filters a listen answers with, and the numeric document ids it
 * compares. The Closure versions weigh about 4 KB compressed on the way to the first screen; these give the
 * same answers with the platform's BigInt. Only what the SDK calls is here, with Closure's behaviour
 * at the edges (malformed number text, division by zero).
 */

/** An integer of any size, immutable; Closure's form is 32-bit chunks, low first, above them its sign. */
export class Integer {
  #value: bigint;

  /** `bits` are 32-bit chunks, lowest first; `sign` (0 or -1) repeats above the last one. */
  constructor(bits: readonly number[], sign: number) {
    let value = 0n;
    for (let i = bits.length - 1; i >= 0; i--) value = (value << 32n) | BigInt((bits[i] ?? 0) >>> 0);
    if ((sign | 0) < 0) value -= 1n << BigInt(32 * bits.length);
    this.#value = value;
  }

  static #of(value: bigint): Integer {
    const integer = new Integer([], 0);
    integer.#value = value;
    return integer;
  }

  /** The integer part of `value`; NaN and the infinities give 0. */
  static fromNumber(value: number): Integer {
    return Integer.#of(Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n);
  }

  /** Reads digits eight at a time as Closure does, so text it half-reads gives the same number. */
  static fromString(text: string, radix = 10): Integer {
    if (text.length === 0) throw new Error("number format error: empty string");
    if (radix < 2 || radix > 36) throw new Error(`radix out of range: ${radix}`);
    if (text.charAt(0) === "-") return Integer.#of(-Integer.fromString(text.substring(1), radix).#value);
    if (text.includes("-")) throw new Error('number format error: interior "-" character');
    let value = 0n;
    for (let i = 0; i < text.length; i += 8) {
      const size = Math.min(8, text.length - i);
      const chunk = Number.parseInt(text.substring(i, i + size), radix);
      value = value * BigInt(radix ** size) + (Number.isNaN(chunk) ? 0n : BigInt(chunk));
    }
    return Integer.#of(value);
  }

  add(other: Integer): Integer {
    return Integer.#of(this.#value + other.#value);
  }

  multiply(other: Integer): Integer {
    return Integer.#of(this.#value * other.#value);
  }

  /** The remainder of a division that rounds toward zero, so it takes the sign of this integer. */
  modulo(other: Integer): Integer {
    if (other.#value === 0n) throw new Error("division by zero");
    return Integer.#of(this.#value % other.#value);
  }

  /** -1, 0 or 1 as this integer is below, equal to or above `other`. */
  compare(other: Integer): number {
    return this.#value < other.#value ? -1 : this.#value > other.#value ? 1 : 0;
  }

  toNumber(): number {
    return Number(this.#value);
  }

  toString(radix = 10): string {
    if (radix < 2 || radix > 36) throw new Error(`radix out of range: ${radix}`);
    return this.#value.toString(radix);
  }

  /** The 32-bit chunk at `index` as a signed number; chunks above the value repeat its sign. */
  getBits(index: number): number {
    if (index < 0) return 0;
    return Number(BigInt.asIntN(32, this.#value >> BigInt(32 * index)));
  }
}

// The 64 sine-derived constants of MD5, written out rather than computed, so no engine's Math.sin can differ.
const K = Uint32Array.from(
  (
    "d76aa478e8c7b756242070dbc1bdceeef57c0faf4787c62aa8304613fd469501698098d88b44f7afffff5bb1895cd7be" +
    "6b901122fd987193a679438e49b40821f61e2562c040b340265e5a51e9b6c7aad62f105d02441453d8a1e681e7d3fbc8" +
    "21e1cde6c33707d6f4d50d87455a14eda9e3e905fcefa3f8676f02d98d2a4c8afffa39428771f6816d9d6122fde5380c" +
    "a4beea444bdecfa9f6bb4b60bebfbc70289b7ec6eaa127fad4ef308504881d05d9d4d039e6db99e51fa27cf8c4ac5665" +
    "f4292244432aff97ab9423a7fc93a039655b59c38f0ccc92ffeff47d85845dd16fa87e4ffe2ce6e0a30143144e0811a1" +
    "f7537e82bd3af2352ad7d2bbeb86d391"
  ).match(/.{8}/g) ?? [],
  (word) => Number.parseInt(word, 16),
);
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const INITIAL = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];

/** MD5 over bytes given in parts; `digest` ends it and gives the 16 bytes of the hash. */
export class Md5 {
  private state = [...INITIAL];
  private readonly block = new Uint8Array(64);
  private blockLength = 0;
  private totalLength = 0;

  reset(): void {
    this.state = [...INITIAL];
    this.blockLength = 0;
    this.totalLength = 0;
  }

  /** A text is taken as one byte per character, as Closure takes it. */
  update(bytes: ArrayLike<number> | string, length = bytes.length): void {
    const byteAt = typeof bytes === "string" ? (i: number) => bytes.charCodeAt(i) : (i: number) => bytes[i]!;
    for (let i = 0; i < length; i++) {
      this.block[this.blockLength++] = byteAt(i);
      if (this.blockLength === 64) {
        this.compress();
        this.blockLength = 0;
      }
    }
    this.totalLength += length;
  }

  digest(): number[] {
    const bits = this.totalLength * 8;
    const padding = new Uint8Array((this.blockLength < 56 ? 56 : 120) - this.blockLength);
    padding[0] = 0x80;
    this.update(padding);
    const lengthBytes = new Uint8Array(8);
    new DataView(lengthBytes.buffer).setUint32(0, bits >>> 0, true);
    new DataView(lengthBytes.buffer).setUint32(4, Math.floor(bits / 2 ** 32), true);
    this.update(lengthBytes);
    const out: number[] = [];
    for (const word of this.state)
      for (let shift = 0; shift < 32; shift += 8) out.push((word >>> shift) & 0xff);
    return out;
  }

  private compress(): void {
    const words = new DataView(this.block.buffer);
    let [a, b, c, d] = this.state as [number, number, number, number];
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      let f: number;
      let g: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const sum = (a + f + K[i]! + words.getUint32(g * 4, true)) | 0;
      const shift = SHIFTS[round * 4 + (i % 4)]!;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    const [a0, b0, c0, d0] = this.state as [number, number, number, number];
    this.state = [(a0 + a) | 0, (b0 + b) | 0, (c0 + c) | 0, (d0 + d) | 0];
  }
}

export default { Integer, Md5 };

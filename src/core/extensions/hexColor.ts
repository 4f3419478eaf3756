/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form records and the palette use. */
export type Argb = number;

/** The alpha bits of an opaque colour; alone, they are black. */
const OPAQUE: Argb = 0xff000000;
const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * Reads "#rrggbb" as an opaque colour. Only the six characters after the first are read, so longer
 * texts are cut (their alpha digits become red and green); unreadable texts give black.
 */
export function fromHex(text: string): Argb {
  if (text.length < 7) return OPAQUE;
  const digits = text.substring(1, 7);
  if (!sixHexDigits.test(digits)) return OPAQUE;
  return OPAQUE + Number.parseInt(digits, 16);
}

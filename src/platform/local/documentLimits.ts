/** The cloud store's largest document, counted as it counts storage size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** The cloud store's longest single text value, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 1_048_487;

/** Names the cloud store keeps for itself: "__" at both ends (ids and field names alike). */
export function isReservedName(name: string): boolean {
  return /^__.*__$/s.test(name);
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Keys of the outermost object of a valid JSON text, in the order they are written. A parsed object
 * puts keys that look like array indices first, which would reorder ids such as "42".
 */
export function keysInWrittenOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let atKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i++; text[i] !== '"'; i++) if (text[i] === "\\") i++;
      if (atKey) keys.push(JSON.parse(text.slice(start, i + 1)) as string);
      atKey = false;
    } else if (c === "{" || c === "[") {
      depth++;
      atKey = depth === 1;
    } else if (c === "}" || c === "]") {
      depth--;
    } else if (c === "," && depth === 1) {
      atKey = true;
    }
  }
  return keys;
}

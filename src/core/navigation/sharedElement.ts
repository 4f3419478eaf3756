/**
 * The view-transition name of an element that flies from one screen into the next (a track's picture from the
 * home carousel into the player). Both screens name it by the same tag; the tag is escaped into a CSS
 * identifier, since ids may start with a digit or hold characters an identifier cannot.
 */
export function sharedElementName(tag: string): string {
  const escaped = Array.from(tag, (c) =>
    /[A-Za-z0-9-]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16)}_`,
  ).join("");
  return `shared-${escaped}`;
}

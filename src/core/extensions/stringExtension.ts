/** Texts stored in the document store carry line breaks as the two characters backslash and "n". */
export function allowLineBreaks(text: string): string {
  return text.replaceAll("\\n", "\n");
}

/** True unless the text is exactly empty; blanks count as content. */
export function isStringNotEmpty(text: string): boolean {
  return text !== "";
}

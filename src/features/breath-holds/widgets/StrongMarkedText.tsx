/**
 * A stored text whose parts between double asterisks are set in bold. The parts stay plain text (React escapes
 * them); a lone "**" without its partner is shown as written.
 */
export function StrongMarkedText({ text }: { readonly text: string }) {
  const parts = text.split("**");
  // An even number of parts means the last marker has no partner: it and what follows stay as they are.
  if (parts.length % 2 === 0) parts.splice(-2, 2, `${parts.at(-2)}**${parts.at(-1)}`);
  return parts.map((part, index) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text never move
    index % 2 === 1 ? <strong key={index}>{part}</strong> : part,
  );
}

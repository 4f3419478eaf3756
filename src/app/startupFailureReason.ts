/** The error and the errors it was caused by, outermost first. */
function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let next = error; next !== undefined && !chain.includes(next); next = (next as Error | null)?.cause) {
    chain.push(next);
  }
  return chain;
}

function named(error: unknown, name: string): boolean {
  return error instanceof Error || error instanceof DOMException ? error.name === name : false;
}

/**
 * Why start-up failed, for the person in front of it. IndexedDB refuses a database of a higher version than the
 * one asked for ("VersionError") and a transaction on a store the database lacks ("NotFoundError"); neither is
 * the connection's fault, and neither is mended by deleting what is stored.
 */
export function startupFailureReason(error: unknown): string {
  const chain = causeChain(error);
  if (chain.some((e) => named(e, "VersionError")))
    return "This version cannot open data saved by a newer one. Update the app.";
  if (chain.some((e) => named(e, "NotFoundError")))
    return "Part of the data saved on this device is missing, so this version cannot open it.";
  return "Check your connection and try again.";
}

import { MappingError } from "#/core/errors";
import { keysInWrittenOrder } from "#/core/json/keysInWrittenOrder";
import { errorText, log } from "#/core/log";
import { Track } from "#/core/models/Track";
import type { DocumentData } from "#/platform/ports/DocumentStore";

/** Track id → the downloaded copy, in the order of download. */
export type DownloadIndex = Map<string, Track>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function encodeIndex(index: DownloadIndex): string {
  const members = [...index].map(
    ([id, copy]) => `${JSON.stringify(id)}:${JSON.stringify(copy.toDocument())}`,
  );
  return `{${members.join(",")}}`;
}

/** The members of a stored index that can be read, in order; each one that cannot is logged and left out. */
function decodeMembers(text: string, parsed: Record<string, unknown>): DownloadIndex {
  const index: DownloadIndex = new Map();
  for (const id of keysInWrittenOrder(text)) {
    const member = parsed[id];
    try {
      if (!isPlainObject(member)) throw new MappingError("not an object");
      // Parsed JSON holds only values a document can hold.
      index.set(id, Track.fromDocument(member as DocumentData));
    } catch (error) {
      log(`Dropped an unreadable download ${JSON.stringify(id)}: ${errorText(error)}`);
    }
  }
  return index;
}

/** Reads a stored index; one that is not a JSON object counts as empty. */
export function decodeIndex(text: string): DownloadIndex {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log(`Unreadable download index, starting afresh: ${errorText(error)}`);
    return new Map();
  }
  if (!isPlainObject(parsed)) {
    log("Unreadable download index, starting afresh: not a JSON object");
    return new Map();
  }
  return decodeMembers(text, parsed);
}

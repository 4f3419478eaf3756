import type { CollectionLocation } from "./documentPath";

/** Collections of the catalogue: signed-in users may read them, only the seeding writes them. */
export const CATALOGUE_COLLECTIONS: readonly string[] = [
  "categories",
  "tracks",
  "session_guides",
  "constants",
];

/** True for a catalogue collection or one of its documents (not for anything nested deeper). */
export function isCatalogue(location: CollectionLocation): boolean {
  return location.segments.length <= 2 && CATALOGUE_COLLECTIONS.includes(location.segments[0]!);
}

/** The user id that owns users/{uid} and everything below it; null elsewhere. */
function ownerOf(location: CollectionLocation): string | null {
  return location.segments[0] === "users" && location.segments.length >= 2 ? location.segments[1]! : null;
}

function isOwnedBy(location: CollectionLocation, uid: string | null): boolean {
  return uid !== null && ownerOf(location) === uid;
}

/** Start-up reads the onboarding texts before anyone has signed in. */
const PUBLIC_COLLECTIONS: readonly string[] = ["constants"];

/** The rules the cloud store enforces, checked against the signed-in user; anything not named is denied. */
export function mayRead(location: CollectionLocation, uid: string | null): boolean {
  if (isCatalogue(location)) return uid !== null || PUBLIC_COLLECTIONS.includes(location.segments[0]!);
  return isOwnedBy(location, uid);
}

export function mayWrite(location: CollectionLocation, uid: string | null): boolean {
  return isOwnedBy(location, uid);
}

import type { DocumentData, DocumentValue } from "#/platform/ports/DocumentStore";
import type { CollectionLocation, DocumentLocation } from "./documentPath";
import { valuesEqual } from "./documentValueOrder";

// The same rules as firebase/firestore.rules, checked against the signed-in user, so that nothing
// works on the embedded backend that the cloud store refuses. Anything not named is denied.

/** Collections of the catalogue: signed-in users may read them, only the seeding writes them. */
export const CATALOGUE_COLLECTIONS: readonly string[] = [
  "categories",
  "tracks",
  "session_guides",
  "constants",
];

/** Catalogue collections whose documents are readable only while their "enabled" is true. */
const ENABLED_ONLY: readonly string[] = ["categories", "tracks"];

/**
 * Of the constants, anyone may read the onboarding texts (start-up reads them before anyone has signed in),
 * and nobody anything else: not one other document, nor the collection as a whole.
 */
const CONSTANTS = "constants";
const PUBLIC_CONSTANTS: readonly string[] = ["onboarding"];

/** True for a catalogue collection or one of its documents (not for anything nested deeper). */
export function isCatalogue(location: CollectionLocation): boolean {
  return location.segments.length <= 2 && CATALOGUE_COLLECTIONS.includes(location.segments[0]!);
}

type UserPlace = "record" | "holdLog" | "practice" | "practiceSummary" | "timerPattern";

/** Sub-collections of users/{uid} and what their documents are. */
const USER_COLLECTIONS: Readonly<Record<string, UserPlace>> = {
  breath_hold: "holdLog",
  practice: "practice",
  practice_summary: "practiceSummary",
  timer_patterns: "timerPattern",
};

/** Where below users/{uid} a path lies, with its owner; null for anything the rules do not name. */
export function userPlace(
  location: CollectionLocation,
): { readonly uid: string; readonly place: UserPlace } | null {
  const [root, uid, sub] = location.segments;
  if (root !== "users" || uid === undefined) return null;
  if (location.segments.length === 2) return { uid, place: "record" };
  const place = sub !== undefined && Object.hasOwn(USER_COLLECTIONS, sub) ? USER_COLLECTIONS[sub] : undefined;
  if (place && location.segments.length <= 4) return { uid, place };
  return null;
}

function isOwnedBy(location: CollectionLocation, uid: string | null): boolean {
  return uid !== null && userPlace(location)?.uid === uid;
}

/** May `uid` run a query on this collection? `where` is the query's equality filter. */
export function mayQuery(
  location: CollectionLocation,
  uid: string | null,
  where?: { readonly field: string; readonly value: DocumentValue },
): boolean {
  if (isCatalogue(location)) {
    const collection = location.segments[0]!;
    if (collection === CONSTANTS) return false;
    if (uid === null) return false;
    // As in the cloud, a query must rule out by itself every document the rules would hide.
    if (ENABLED_ONLY.includes(collection)) return where?.field === "enabled" && where.value === true;
    return true;
  }
  return isOwnedBy(location, uid);
}

/** May `uid` read this document, holding `data` (undefined when it does not exist)? */
export function mayRead(
  location: DocumentLocation,
  uid: string | null,
  data: DocumentData | undefined,
): boolean {
  if (isCatalogue(location)) {
    const collection = location.segments[0]!;
    if (collection === CONSTANTS) return PUBLIC_CONSTANTS.includes(location.id);
    if (uid === null) return false;
    if (ENABLED_ONLY.includes(collection))
      return data !== undefined && valuesEqual(data.enabled ?? false, true);
    return true;
  }
  return isOwnedBy(location, uid);
}

/** May `uid` write at this path at all, whatever the document will hold? */
export function mayWriteAt(location: DocumentLocation, uid: string | null): boolean {
  return isOwnedBy(location, uid);
}

/** Who may query, read and write what; the embedded store checks every call against these. */
export interface StoreRules {
  mayQuery: typeof mayQuery;
  mayRead: typeof mayRead;
  mayWriteAt: typeof mayWriteAt;
  mayWrite: (location: DocumentLocation, uid: string | null, data: DocumentData | null) => boolean;
}

/** What reads and the ownership check need; the shape checks of writes load on the first write. */
export type ReadRules = Omit<StoreRules, "mayWrite">;

/** The app's rules for reads, the same as the cloud store's. */
export const appReadRules: ReadRules = { mayQuery, mayRead, mayWriteAt };

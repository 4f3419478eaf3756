import { MAX_EMAIL_LENGTH, MAX_FULL_NAME_LENGTH } from "#/core/models/userRecordLimits";
import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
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

export const MAX_ID_LENGTH = 128;
export const MAX_FAVOURITES = 500;

const ROUND_KEYS = ["Round 1", "Round 2", "Round 3", "Round 4", "Round 5", "Round 6"];

/** True for a catalogue collection or one of its documents (not for anything nested deeper). */
export function isCatalogue(location: CollectionLocation): boolean {
  return location.segments.length <= 2 && CATALOGUE_COLLECTIONS.includes(location.segments[0]!);
}

type UserPlace = "record" | "holdLog";

/** Where below users/{uid} a path lies, with its owner; null for anything the rules do not name. */
function userPlace(location: CollectionLocation): { readonly uid: string; readonly place: UserPlace } | null {
  const [root, uid, sub] = location.segments;
  if (root !== "users" || uid === undefined) return null;
  if (location.segments.length === 2) return { uid, place: "record" };
  if (sub === "breath_hold" && location.segments.length <= 4) return { uid, place: "holdLog" };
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

/** May `uid` make this document hold `data` (null: delete it)? `data` is the whole document after the write. */
export function mayWrite(location: DocumentLocation, uid: string | null, data: DocumentData | null): boolean {
  if (!mayWriteAt(location, uid)) return false;
  if (data === null) return true;
  return userPlace(location)!.place === "record" ? isValidUser(data) : isValidHoldLog(data);
}

/** A whole number as the cloud store keeps integers (the SDK sends -0 as a fraction). */
function isInteger(value: DocumentValue | undefined): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && !Object.is(value, -0);
}

function isWholeNonNegative(value: DocumentValue | undefined): boolean {
  return isInteger(value) && value >= 0;
}

function isMap(value: DocumentValue | undefined): value is { readonly [key: string]: DocumentValue } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

function isText(value: DocumentValue | undefined, maxLength: number): boolean {
  return typeof value === "string" && value.length <= maxLength;
}

function isList(value: DocumentValue | undefined, maxLength: number): value is readonly DocumentValue[] {
  return Array.isArray(value) && value.length <= maxLength;
}

function hasOnly(data: DocumentData, keys: readonly string[]): boolean {
  return Object.keys(data).every((key) => keys.includes(key));
}

const USER_KEYS = [
  "id",
  "isAnonymous",
  "fullName",
  "email",
  "createdAt",
  "updatedAt",
  "favourites",
  "likes",
  "highest_breath_hold",
];

/** The keys without which the app cannot read a user record. */
const REQUIRED_USER_KEYS = ["fullName", "email", "createdAt", "updatedAt"];

/**
 * A liked track id: a text of 1 to 128 characters, without "/", as a document id is. The cloud rules match
 * these with a pattern, which counts characters (code points), not UTF-16 units.
 */
function isTrackId(value: DocumentValue): boolean {
  if (typeof value !== "string" || value.includes("/")) return false;
  const characters = [...value].length;
  return characters > 0 && characters <= MAX_ID_LENGTH;
}

/** Each known key of the user record, when present, must pass its check. */
const USER_FIELD_CHECKS: Readonly<Record<string, (value: DocumentValue) => boolean>> = {
  id: (value) => isText(value, MAX_ID_LENGTH),
  isAnonymous: (value) => typeof value === "boolean",
  fullName: (value) => isText(value, MAX_FULL_NAME_LENGTH),
  email: (value) => isText(value, MAX_EMAIL_LENGTH),
  createdAt: (value) => value instanceof Timestamp,
  updatedAt: (value) => value instanceof Timestamp,
  favourites: (value) => isList(value, MAX_FAVOURITES) && value.every(isTrackId),
  // The liked tracks are derived from the favourites when read; the app stores only the empty list.
  likes: (value) => isList(value, 0),
  highest_breath_hold: (value) =>
    isMap(value) &&
    (Object.keys(value).length === 0 ||
      (hasOnly(value, ["amount", "timeStamp"]) &&
        isWholeNonNegative(value.amount) &&
        value.timeStamp instanceof Timestamp)),
};

export function isValidUser(data: DocumentData): boolean {
  return (
    hasOnly(data, USER_KEYS) &&
    REQUIRED_USER_KEYS.every((key) => key in data) &&
    Object.entries(data).every(([key, value]) => USER_FIELD_CHECKS[key]!(value))
  );
}

export function isValidHoldLog(data: DocumentData): boolean {
  return (
    hasOnly(data, [...ROUND_KEYS, "timeStamp"]) &&
    data.timeStamp instanceof Timestamp &&
    ROUND_KEYS.every((key) => !(key in data) || isWholeNonNegative(data[key]))
  );
}

/** Who may query, read and write what; the embedded store checks every call against these. */
export interface StoreRules {
  mayQuery: typeof mayQuery;
  mayRead: typeof mayRead;
  mayWriteAt: typeof mayWriteAt;
  mayWrite: typeof mayWrite;
}

/** The app's rules, the same as the cloud store's. */
export const appStoreRules: StoreRules = { mayQuery, mayRead, mayWriteAt, mayWrite };

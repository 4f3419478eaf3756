import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";

type MapValue = { readonly [key: string]: DocumentValue };

/** Rank of each kind of value in the cloud store's cross-type order. */
function rank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a) || Number.isNaN(b)) return Number(!Number.isNaN(a)) - Number(!Number.isNaN(b));
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareLists(a: readonly DocumentValue[], b: readonly DocumentValue[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareValues(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function compareMaps(a: MapValue, b: MapValue): number {
  const aKeys = Object.keys(a).sort();
  const bKeys = Object.keys(b).sort();
  for (let i = 0; i < Math.min(aKeys.length, bKeys.length); i++) {
    const order = compareTexts(aKeys[i]!, bKeys[i]!) || compareValues(a[aKeys[i]!]!, b[bKeys[i]!]!);
    if (order !== 0) return order;
  }
  return aKeys.length - bKeys.length;
}

/** Orders two values as the cloud store sorts them: by kind first, then within the kind. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  switch (rank(a)) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareNumbers((a as Timestamp).millis, (b as Timestamp).millis);
    case 4:
      return compareTexts(a as string, b as string);
    case 5:
      return compareLists(a as readonly DocumentValue[], b as readonly DocumentValue[]);
    case 6:
      return compareMaps(a as MapValue, b as MapValue);
    default:
      return 0;
  }
}

/** Equality as an equality filter sees it: maps regardless of key order, NaN equal to NaN. */
export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return compareValues(a, b) === 0;
}

export function fieldsEqual(a: DocumentData, b: DocumentData): boolean {
  return compareMaps(a, b) === 0;
}

/**
 * Base of the shared records: two records are equal when they are of the same class (so the same union
 * variant) and every field is equal. Fields are the instance's own properties, so a new field takes part in
 * equality without further code.
 */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = Object.entries(this);
    const theirs: Readonly<Record<string, unknown>> = { ...other };
    return (
      mine.length === Object.keys(theirs).length &&
      mine.every(([key, value]) => valuesEqual(value, theirs[key]))
    );
  }
}

/** Equality of field values: records by value, dates by instant, lists element by element in order. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  return false;
}

/** A frozen copy, so a record's list can neither be changed through it nor through the caller's array. */
export function frozenList<T>(items: readonly T[] = []): readonly T[] {
  return Object.freeze([...items]);
}

/** A state that knows when it equals another. Plain values fall back to `Object.is`. */
export interface ValueEquality {
  equals(other: unknown): boolean;
}

export function statesEqual<S>(a: S, b: S): boolean {
  if (typeof a === 'object' && a !== null && typeof (a as Partial<ValueEquality>).equals === 'function') {
    return (a as unknown as ValueEquality).equals(b);
  }
  return Object.is(a, b);
}

/** Element-wise equality: lists compare by element, objects with `equals` by value, the rest by identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  return statesEqual(a, b);
}

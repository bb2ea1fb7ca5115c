import { statesEqual } from '../state/cubit';

/** Element-wise equality: lists compare by element, objects with `equals` by value, the rest by identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  return statesEqual(a, b);
}

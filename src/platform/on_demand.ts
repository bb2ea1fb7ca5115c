/**
 * Code loaded on first use, once, so the first screen does not carry it. A load that failed (offline, a
 * replaced deployment) is tried again on the next use.
 */
export interface OnDemand<T> {
  /** The loaded value, loading it first if needed. */
  get(): Promise<T>;
  /** The value once loaded; null before. */
  readonly loaded: T | null;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    get: () =>
      (pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}

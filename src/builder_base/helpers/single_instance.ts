/** App-wide service holder: created on first use, with a reset hook for tests only. */
export function singleInstance<T>(create: () => T): { readonly instance: T; resetForTests(): void } {
  let _instance: T | undefined;
  return {
    get instance() {
      _instance ??= create();
      return _instance;
    },
    resetForTests() {
      _instance = undefined;
    },
  };
}

/** Where one app-wide service lives: filled by the composition root's `installServices`, emptied by the one reset. */
export interface ServiceSlot<T> {
  /** The installed service; using it before start-up installed it is a wiring fault. */
  readonly instance: T;
  /** The installed service, or null while there is none. */
  readonly current: T | null;
  install(service: T): void;
  /** Empties the slot if it still holds `service`. */
  release(service: T): void;
}

const resets: (() => void)[] = [];

/** A slot for one service; `dispose` runs when the reset takes the service out. */
export function serviceSlot<T>(name: string, dispose?: (service: T) => void): ServiceSlot<T> {
  let current: T | null = null;
  resets.push(() => {
    const service = current;
    current = null;
    if (service !== null) dispose?.(service);
  });
  return {
    get instance() {
      if (current === null) throw new Error(`${name} is used before installServices installed it`);
      return current;
    },
    get current() {
      return current;
    },
    install(service) {
      current = service;
    },
    release(service) {
      if (current === service) current = null;
    },
  };
}

/** Empties every slot, disposing what they held: the test set-up's reset after each test. */
export function resetServiceSlots(): void {
  for (const reset of resets) reset();
}

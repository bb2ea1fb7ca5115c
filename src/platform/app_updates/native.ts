import type { AppUpdatesPort } from './types';

/**
 * The Android app carries its files and is updated through the store: nothing is kept or downloaded
 * here, no new version ever waits, and a restart request does nothing (a documented no-op).
 */
export function createNativeAppUpdates(): AppUpdatesPort {
  return {
    start: () => undefined,
    updateWaiting: false,
    observe: () => () => undefined,
    restartToUpdate: () => undefined,
  } satisfies AppUpdatesPort;
}

import type { PreferencesPort } from './types';

/** localStorage under a prefix of our own, so keys never clash with other apps on the origin. */
export function createWebPreferences(storage: Storage = localStorage, prefix = 'lumora.'): PreferencesPort {
  return {
    async getString(key) {
      return storage.getItem(prefix + key);
    },
    async setString(key, value) {
      storage.setItem(prefix + key, value);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  } satisfies PreferencesPort;
}

import type { PreferencesPort } from './types';

/** The browser's storage, or why it refused: with site data blocked even reading `localStorage` throws. */
function openStorage(local: () => Storage): { storage: Storage } | { refused: string } {
  try {
    const storage = local();
    storage.getItem('');
    return { storage };
  } catch (error) {
    return { refused: String(error) };
  }
}

/** Session-long preferences for when the browser keeps no site data. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * localStorage under a prefix of our own, so keys never clash with other apps on the origin. When the
 * browser refuses site storage the preferences live in memory for the session, and the log says so once.
 */
export function createWebPreferences(
  log: (line: string) => void,
  local: () => Storage = () => localStorage,
  prefix = 'lumora.',
): PreferencesPort {
  const opened = openStorage(local);
  let storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  if ('refused' in opened) {
    log(`Site storage refused (${opened.refused}); preferences are kept for this session only`);
    storage = memoryStorage();
  } else storage = opened.storage;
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

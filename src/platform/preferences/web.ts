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
 * The storage opens on first use: the browser loads it synchronously, which start-up need not wait for.
 */
export function createWebPreferences(
  log: (line: string) => void,
  local: () => Storage = () => localStorage,
  prefix = 'lumora.',
): PreferencesPort {
  let opened: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  const storage = () => {
    if (opened !== undefined) return opened;
    const result = openStorage(local);
    if ('storage' in result) return (opened = result.storage);
    log(`Site storage refused (${result.refused}); preferences are kept for this session only`);
    return (opened = memoryStorage());
  };
  return {
    async getString(key) {
      return storage().getItem(prefix + key);
    },
    async setString(key, value) {
      storage().setItem(prefix + key, value);
    },
    async remove(key) {
      storage().removeItem(prefix + key);
    },
  } satisfies PreferencesPort;
}

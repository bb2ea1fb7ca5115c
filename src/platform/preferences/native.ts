import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPort } from './types';

/** Android's shared preferences through @capacitor/preferences (its own group, so keys never clash). */
export function createNativePreferences(
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>,
): PreferencesPort {
  return {
    getString: async (key) => (await preferences.get({ key })).value,
    setString: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  } satisfies PreferencesPort;
}

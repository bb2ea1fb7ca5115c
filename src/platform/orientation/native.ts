import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { DeviceOrientation, OrientationPort } from './types';

/** The lock for a request without upright portrait; null where the plugin has none. */
function lockTypeOf(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  if (set.size === 1 && set.has('portraitDown')) return 'portrait-secondary';
  if (set.size === 1 && set.has('landscapeLeft')) return 'landscape-primary';
  if (set.size === 1 && set.has('landscapeRight')) return 'landscape-secondary';
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return null;
}

/**
 * @capacitor/screen-orientation over the manifest's portrait, which holds for the whole app. A request that
 * includes upright portrait (or none at all) keeps that orientation: the plugin's unlock would set
 * "unspecified" and let the app rotate, and its portrait lock is the manifest's own. Only a request
 * without upright portrait locks, and the next one returns to the manifest's portrait.
 */
export function createNativeOrientation(orientation: Pick<ScreenOrientationPlugin, 'lock'>): OrientationPort {
  let awayFromManifest = false;
  return {
    async setPreferredOrientations(orientations) {
      if (orientations.length === 0 || orientations.includes('portraitUp')) {
        if (awayFromManifest) await orientation.lock({ orientation: 'portrait' });
        awayFromManifest = false;
        return 'applied';
      }
      const lock = lockTypeOf(orientations);
      if (lock === null) return 'unsupported';
      await orientation.lock({ orientation: lock });
      awayFromManifest = true;
      return 'applied';
    },
  } satisfies OrientationPort;
}

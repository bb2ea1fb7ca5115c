/*
 * Maps a list of allowed orientations onto the plugin's single lock: portrait-only lists lock,
 * anything else unlocks.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationPort } from './types';

/**
 * The length check matters because `every` is true for an empty list, which would otherwise lock
 * portrait instead of unlocking.
 */
const isPortraitOnly = (orientations: readonly string[]) =>
  orientations.length > 0 && orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');

/** @capacitor/screen-orientation: the activity honours the lock at once. */
export function createNativeOrientation(
  orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
): OrientationPort {
  return {
    async setPreferredOrientations(orientations) {
      if (isPortraitOnly(orientations)) await orientation.lock({ orientation: 'portrait' });
      else await orientation.unlock();
      return 'applied';
    },
  } satisfies OrientationPort;
}

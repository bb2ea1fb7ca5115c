import type { DeviceOrientation, OrientationPort, OrientationResult } from './types';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

const isPortraitOnly = (orientations: readonly DeviceOrientation[]) =>
  orientations.length > 0 && orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');

/**
 * Screen Orientation API. Browsers refuse the lock outside an installed app or full screen; that is
 * reported as 'unsupported' and is otherwise a no-op (the page keeps following the device).
 */
export function createWebOrientation(
  screenOrientation: LockableOrientation | undefined = globalThis.screen?.orientation,
): OrientationPort {
  return {
    async setPreferredOrientations(orientations): Promise<OrientationResult> {
      if (screenOrientation === undefined) return 'unsupported';
      if (!isPortraitOnly(orientations)) {
        screenOrientation.unlock?.();
        return 'applied';
      }
      if (screenOrientation.lock === undefined) return 'unsupported';
      try {
        await screenOrientation.lock('portrait');
        return 'applied';
      } catch {
        return 'unsupported';
      }
    },
  } satisfies OrientationPort;
}

import type { ConnectivityPort } from './types';
import { createWebConnectivity } from './web';

/**
 * The Android web view raises the `online` event itself when the device's network returns, given the
 * ACCESS_NETWORK_STATE permission (declared in the manifest); no plugin is needed for this one signal.
 */
export function createNativeConnectivity(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): ConnectivityPort {
  return createWebConnectivity(win);
}

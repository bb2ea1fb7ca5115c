/*
 * Passes a window's online event on to observers, one listener per subscription.
 */
import type { ConnectivityPort } from './types';

/** The browser's own `online` event. */
export function createWebConnectivity(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): ConnectivityPort {
  return {
    observeOnline(observer) {
      // A new function per call, so subscribing one observer twice gives two separate listeners.
      const onOnline = () => observer();
      win.addEventListener('online', onOnline);
      return () => win.removeEventListener('online', onOnline);
    },
  } satisfies ConnectivityPort;
}

import type { UrlLauncherPort } from './types';

const everywhere = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);
// Chrome on Android hands these to installed apps; desktop browsers have nothing to give them to.
const androidOnly = new Set(['market:', 'intent:', 'geo:']);

const schemeOf = (address: string): string | null => {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
};

/**
 * Web pages go to a new tab (no opener); other schemes go to the browser's own protocol handling
 * through an anchor, which hands them to the dialler, mail or store app and leaves the app in place.
 * Script-bearing schemes (javascript:, data:, blob:) are never launchable.
 */
export function createWebUrlLauncher(win: Window = window): UrlLauncherPort {
  const onAndroid = /Android/i.test(win.navigator.userAgent);
  const launchable = (scheme: string | null) =>
    scheme !== null && (everywhere.has(scheme) || (onAndroid && androidOnly.has(scheme)));
  return {
    async canLaunch(address) {
      return launchable(schemeOf(address));
    },
    async launch(address) {
      const scheme = schemeOf(address);
      if (!launchable(scheme)) return false;
      if (scheme === 'http:' || scheme === 'https:') {
        win.open(address, '_blank', 'noopener,noreferrer');
        return true;
      }
      const anchor = win.document.createElement('a');
      anchor.href = address;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      return true;
    },
  } satisfies UrlLauncherPort;
}
